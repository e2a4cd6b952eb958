/*
 * Fires the handlers returned by both variants of `useScrollRest` by hand and counts the calls to
 * `onRest`. The phone variant is driven by drag and momentum events, the browser one by plain
 * scroll events. Time is faked, so a wait ends only when a test advances the clock.
 */
import { renderHook } from '@testing-library/react';
import { useScrollRest as usePhoneScrollRest } from './scrollRest.native';
import { useScrollRest, WEB_REST_MS } from './scrollRest.web';

type Handlers = Partial<Record<string, () => void>>;

describe('useScrollRest on a phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch() {
    const onRest = vi.fn();
    const { result, unmount } = renderHook(() => usePhoneScrollRest(onRest));
    // Looks the handler up at each call, so it is the current render's. A name the hook does not
    // return is skipped silently.
    const fire = (name: string) => (result.current as Handlers)[name]?.();
    return { onRest, fire, unmount };
  }

  it('a drag released without a fling comes to rest', () => {
    const { onRest, fire } = watch();
    fire('onScrollEndDrag');
    vi.advanceTimersByTime(1000);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('a drag ending in a fling comes to rest once, when the fling ends', () => {
    const { onRest, fire } = watch();
    fire('onScrollEndDrag');
    fire('onMomentumScrollBegin');
    // Far beyond the 100 ms fling wait, so silence here shows that the fling's start cancelled the
    // wait begun by the drag's end.
    vi.advanceTimersByTime(1000);
    expect(onRest).not.toHaveBeenCalled();
    fire('onMomentumScrollEnd');
    // A timer left running would show up as a second call.
    vi.advanceTimersByTime(1000);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('a view that closed right after a drag hears nothing', () => {
    const { onRest, fire, unmount } = watch();
    fire('onScrollEndDrag');
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onRest).not.toHaveBeenCalled();
  });
});

describe('useScrollRest in the browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a scroll followed by a pause as rest', () => {
    const onRest = vi.fn();
    const { result } = renderHook(() => useScrollRest(onRest));
    const { onScroll } = result.current as Handlers;
    onScroll?.();
    vi.advanceTimersByTime(WEB_REST_MS - 1);
    // Restarts the wait: 298 ms pass in all, but only 149 since this scroll, so one more
    // millisecond completes the 150.
    onScroll?.();
    vi.advanceTimersByTime(WEB_REST_MS - 1);
    expect(onRest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onRest).toHaveBeenCalledTimes(1);
  });
});
