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
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['第二条']);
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
});
