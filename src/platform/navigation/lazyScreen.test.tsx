/*
 * Drives screens loaded on demand through waiting, arrival and failure, with the test holding the
 * promise their code comes from. Each case builds a fresh lazy screen with `slowScreen`, so no
 * loaded code carries over, and settles the promise inside `act` so that React's updates are
 * flushed. The cases differ in whether loading began, or finished, before the first render.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen, preloadScreen } from './lazyScreen';

type Props = { label?: string };

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned; the `!` assertions rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Counts mounts, not renders: a second copy of the screen would add one, a re-render would not.
 */
let mounts = 0;
function Screen({ label }: Props) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="screen">{label ?? 'screen'}</Text>;
}

/** A screen module whose code arrives when the test says so, and how often it was asked for. */
function slowScreen() {
  const code = deferred<{ Screen: typeof Screen }>();
  const load = vi.fn(() => code.promise);
  const Lazy = lazyScreen(load, 'Screen');
  return { Lazy, load, arrive: () => code.resolve({ Screen }), fail: code.reject };
}

/** Whether the busy mark was ever in the document while `run` went on. */
async function busyMarkSeenDuring(run: () => Promise<void>) {
  let seen = false;
  const look = () => {
    seen ||= document.querySelector('[data-testid="screen-loading"]') !== null;
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
  try {
    await run();
    // A change made just before `run` resolved may not have reached the observer yet, and
    // disconnecting drops it.
    look();
  } finally {
    observer.disconnect();
  }
  return seen;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

beforeEach(() => {
  mounts = 0;
});

describe('a screen loaded on demand', () => {
  it('shows the busy mark while code nobody asked for yet loads, then the screen', async () => {
    const { Lazy, load, arrive } = slowScreen();
    render(<Lazy label="名片夹" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive());
    expect((await screen.findByTestId('screen')).textContent).toBe('名片夹');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen without a busy mark once its code is in, asking for it once', async () => {
    const { Lazy, load, arrive } = slowScreen();
    preloadScreen(Lazy);
    const seen = await busyMarkSeenDuring(async () => {
      render(<Lazy label="我的" />);
      // Loading has begun but the code is not in, so the first render draws null.
      expect(screen.queryByTestId('screen')).toBeNull();
      await act(async () => arrive());
      await screen.findByTestId('screen');
    });
    expect(seen).toBe(false);
    expect(screen.getByTestId('screen').textContent).toBe('我的');
    expect(load).toHaveBeenCalledTimes(1);
    expect(mounts).toBe(1);
  });

  it('draws a screen whose code is already in on its first render', async () => {
    const { Lazy, arrive } = slowScreen();
    preloadScreen(Lazy);
    // Settling before the render makes the screen itself the initial state, so it is found without
    // waiting.
    await act(async () => arrive());
    render(<Lazy />);
    expect(screen.getByTestId('screen')).toBeTruthy();
  });

  // Both cases reach the same throw: a preloaded screen draws nothing until the load rejects, then
  // switches to the `lazy` component, which meets the same rejected promise.
  it.each([
    ['preloaded', true],
    ['asked for as it is drawn', false],
  ])('throws code that fails to load to the error boundary (%s)', async (_name, preloaded) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Lazy, fail } = slowScreen();
    if (preloaded) preloadScreen(Lazy);
    render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    await act(async () => fail(new Error('chunk failed')));
    expect(await screen.findByTestId('failed')).toBeTruthy();
  });
});
