import { createEventHub } from './events';
import { createLog } from './log';
import { createNetwork } from './network';

/**
 * A bare EventTarget brings working addEventListener and dispatchEvent. Its fetch must be set
 * before createNetwork runs, which binds the current one as rawFetch and then replaces it.
 */
function fakeWindow() {
  const target = new EventTarget() as EventTarget & { fetch: typeof fetch; navigator: object };
  target.fetch = (async () => new Response('ok')) as typeof fetch;
  target.navigator = {};
  return target as unknown as Window & typeof globalThis;
}

describe('network switch', () => {
  it('notifies offline and online once per change and fails requests while off', async () => {
    const win = fakeWindow();
    const heard: string[] = [];
    win.addEventListener('offline', () => heard.push('offline'));
    win.addEventListener('online', () => heard.push('online'));
    const network = createNetwork(win, true);

    network.setOnline(false);
    // The value is unchanged, so setOnline returns early; otherwise heard would hold 'offline'
    // twice.
    network.setOnline(false);
    expect((win.navigator as Navigator).onLine).toBe(false);
    await expect(win.fetch('/x')).rejects.toThrow(TypeError);
    // The host's own tools still reach the service.
    await expect(network.rawFetch('/x')).resolves.toBeInstanceOf(Response);

    network.setOnline(true);
    await expect(win.fetch('/x')).resolves.toBeInstanceOf(Response);
    expect(heard).toEqual(['offline', 'online']);
  });
});

describe('events', () => {
  it.each([
    { answers: [], handled: false },
    { answers: [false, false], handled: false },
    { answers: [false, true], handled: true },
    { answers: [undefined], handled: true },
  ])('a back press with listener answers $answers is handled: $handled', ({ answers, handled }) => {
    const hub = createEventHub(createLog());
    for (const answer of answers)
      hub.addListener('hardwareBackPress', () => answer as unknown as void);
    expect(hub.emit('hardwareBackPress')).toBe(handled);
  });

  it('wakes a waiter when the first listener arrives, and gives up after the limit', async () => {
    // Must come before whenListened, so that its setTimeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      const hub = createEventHub(createLog());
      const heard = hub.whenListened('addPersonalInfo', 1000);
      const late = hub.whenListened('clearLocalCache', 1000);
      hub.addListener('addPersonalInfo', () => {});
      await vi.advanceTimersByTimeAsync(1000);
      expect([await heard, await late]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
