/*
 * Checks the browser toast by the DOM it leaves: toasts are found by test id, and speech is read
 * from the live region's text. Delays, durations, the fade and the announcer's gap run on a fake
 * clock, and the body is emptied before each case so no earlier layer or region remains.
 */
import { ANNOUNCE_GAP_MS } from '@/platform/announce';
import { presentToast, type ToastOptions } from '@/platform/toast';

const OPTIONS: ToastOptions = {
  duration: 2000,
  top: 500,
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
};

const shown = () =>
  [...document.querySelectorAll('[data-testid="toast"]')].map((node) => node.textContent);

describe('the browser toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    // A function returned from beforeEach is run by Vitest as the cleanup after the case.
    return () => vi.useRealTimers();
  });

  it('replaces the toast on screen instead of drawing over it', () => {
    presentToast('关注成功', OPTIONS);
    presentToast('连接服务器失败', OPTIONS);
    expect(shown()).toEqual(['连接服务器失败']);
  });

  it('keeps the new toast its whole duration when the replaced one would have ended', () => {
    presentToast('第一条', OPTIONS);
    vi.advanceTimersByTime(1500);
    presentToast('第二条', OPTIONS);
    // The clock stands at 2500. The first toast's timer fired at 2000, but it acts on its own
    // element, which has already been replaced.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['第二条']);
    // The second toast, drawn at 1500, starts to fade at 3500 and is removed at 3700; this step
    // reaches 3800.
    vi.advanceTimersByTime(1300);
    expect(shown()).toEqual([]);
  });

  it('lets a delayed toast replace the one shown when its delay is over', () => {
    presentToast('稍后', { ...OPTIONS, delay: 500 });
    presentToast('立即', OPTIONS);
    expect(shown()).toEqual(['立即']);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['稍后']);
  });

  describe('read out to assistive technology', () => {
    const region = () => document.querySelector('[data-testid="announcer"]');

    it('through a polite live region that is in the page before the text lands', () => {
      presentToast('请输入正确的手机号', OPTIONS);
      const live = region();
      expect(live?.getAttribute('aria-live')).toBe('polite');
      expect(live?.textContent).toBe('');
      vi.advanceTimersByTime(ANNOUNCE_GAP_MS);
      expect(live?.textContent).toBe('请输入正确的手机号');
      // Said once: the toast drawn on screen is no live region of its own.
      expect(document.querySelector('[data-testid="toast"]')?.getAttribute('role')).toBeNull();
    });

    it('empties the region first, so the same text is said again', () => {
      presentToast('请输入验证码', OPTIONS);
      vi.advanceTimersByTime(ANNOUNCE_GAP_MS);
      presentToast('请输入验证码', OPTIONS);
      expect(region()?.textContent).toBe('');
      vi.advanceTimersByTime(ANNOUNCE_GAP_MS);
      expect(region()?.textContent).toBe('请输入验证码');
    });

    it('says a delayed toast when it shows, not before', () => {
      presentToast('稍后', { ...OPTIONS, delay: 500 });
      vi.advanceTimersByTime(ANNOUNCE_GAP_MS);
      // The region may not exist yet, since nothing has been announced; that counts as silence
      // too.
      expect(region()?.textContent ?? '').toBe('');
      // With the gap already passed, this reaches delay plus gap, the moment the text is due.
      vi.advanceTimersByTime(500);
      expect(region()?.textContent).toBe('稍后');
    });
  });
});
