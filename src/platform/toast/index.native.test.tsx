/*
 * Exercises the phone toast from presentToast to the drawn layer, rendered into a DOM. Each case
 * gets a fresh root opened through AppRegistry, presents toasts inside act and checks what is
 * drawn, heard or spoken. The toast state is one object shared by all cases, so the teardown has
 * to empty it, and a fake clock drives delays and durations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AccessibilityInfo, AppRegistry, Text } from 'react-native';
import '@/app/phone';
import { presentToast, subscribeToasts } from './index.native';
import { toastState } from './toastState';
import type { ToastOptions } from './types';

// The phone's toast speaks through the phone's announcer, not the page's region.
vi.mock('@/platform/announce', () => import('@/platform/announce/index.native'));

const options = (over: Partial<ToastOptions> = {}): ToastOptions => ({
  duration: 2000,
  top: 537,
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
  ...over,
});

// Opens a root the way the host does: through the registry, with the phone entry loaded.
function openRoot(): { root: HTMLElement; close(): void } {
  const root = document.createElement('div');
  document.body.appendChild(root);
  // The probe draws nothing but its own text, so a toast found under the root comes from what is
  // wrapped around the registered component.
  AppRegistry.registerComponent('ToastProbe', () => () => <Text>屏幕</Text>);
  let app: { unmount(): void } | undefined;
  act(() => {
    app = AppRegistry.runApplication('ToastProbe', {
      rootTag: root,
      initialProps: {},
    }) as unknown as { unmount(): void };
  });
  return {
    root,
    close() {
      act(() => app?.unmount());
      root.remove();
    },
  };
}

describe('phone toast', () => {
  let root: HTMLElement;
  let close: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ root, close } = openRoot());
  });
  afterEach(() => {
    // Hiding clears the shared state and its pending timer. A toast left there would be drawn by
    // the next case's root, because ToastOverlay reads current() when it mounts.
    const shown = toastState.current();
    if (shown) act(() => toastState.hide(shown.id));
    close();
    vi.useRealTimers();
  });

  const shownTexts = () =>
    [...root.querySelectorAll('[data-testid="toast-text"]')].map((node) => node.textContent);

  it('draws the toast over the root at its place, and tells the listeners', () => {
    const heard: string[] = [];
    const stop = subscribeToasts((message) => heard.push(message));
    act(() => presentToast('关注成功', options()));
    stop();
    expect(heard).toEqual(['关注成功']);
    expect(root.textContent).toContain('屏幕');
    expect(shownTexts()).toEqual(['关注成功']);
    // The test id sits on the toast's body. Its parent is the animated box, and the parent of that
    // is the row that carries `top`.
    const row = screen.getByTestId('toast').parentElement!.parentElement!;
    expect(row.style.top).toBe('537px');
  });

  it('keeps its place in the window when the host shows the root lower down', () => {
    // The root from beforeEach was opened under the real geometry, so it gives way to one opened
    // after the mock places everything 64 down.
    close();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 64, width: 375, height: 603 }),
    );
    ({ root, close } = openRoot());
    // The measurement comes back through a zero-delay timer, which has to run before the layer
    // knows its own top.
    act(() => vi.advanceTimersByTime(0));
    act(() => presentToast('关注成功', options()));
    const row = screen.getByTestId('toast').parentElement!.parentElement!;
    // 537 from the top of the window less the layer's own 64 leaves 473 inside the layer.
    expect(row.style.top).toBe('473px');
  });

  it('replaces the shown toast with a new one', () => {
    act(() => presentToast('第一条', options()));
    act(() => presentToast('第二条', options()));
    expect(shownTexts()).toEqual(['第二条']);
  });

  // Animations end at once under react-native-web's test run, so only the duration shows here.
  it('takes the toast away after its duration', () => {
    act(() => presentToast('连接服务器失败', options()));
    // One millisecond short of the 2000 duration the toast must still stand; the next one takes it
    // away.
    act(() => vi.advanceTimersByTime(1999));
    expect(shownTexts()).toEqual(['连接服务器失败']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('hides at once without animation when tapped', () => {
    act(() => presentToast('举报成功', options({ animation: false })));
    // Without animation the overlay drops the toast as soon as the state publishes null, so no
    // time needs to pass.
    fireEvent.click(screen.getByTestId('toast'));
    expect(shownTexts()).toEqual([]);
  });

  it('ignores a tap when the toast is not hidden on tap', () => {
    act(() => presentToast('请稍候', options({ hideOnPress: false, animation: false })));
    fireEvent.click(screen.getByTestId('toast'));
    expect(shownTexts()).toEqual(['请稍候']);
  });

  it('is read out by the screen reader when it shows, the delayed one after its delay', () => {
    const said = vi.spyOn(AccessibilityInfo, 'announceForAccessibility');
    act(() => presentToast('请输入正确的手机号', options()));
    expect(said.mock.calls).toEqual([['请输入正确的手机号']]);
    act(() => presentToast('稍后', options({ delay: 300 })));
    // Still just the first message: the delayed one is not spoken when it is presented.
    expect(said).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(300));
    expect(said.mock.calls[1]).toEqual(['稍后']);
    said.mockRestore();
  });

  it('waits out the delay before drawing', () => {
    act(() => presentToast('稍后', options({ delay: 300 })));
    expect(shownTexts()).toEqual([]);
    act(() => vi.advanceTimersByTime(300));
    expect(shownTexts()).toEqual(['稍后']);
  });
});
