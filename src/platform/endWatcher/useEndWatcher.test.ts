/*
 * Calls the handlers returned by `useEndWatcher` with hand-made events; no scroll view is mounted.
 * The first test follows the event fields through to the end signal, the second checks what
 * survives a render: the handlers, the measures already taken and the switch to the newest
 * callback.
 */
import { renderHook } from '@testing-library/react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useEndWatcher } from '@/platform/endWatcher';

/**
 * The hook reads just the height; the cast covers the event fields left out.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } }) as LayoutChangeEvent;
const scroll = (offset: number, content: number, visible: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 320, height: content },
      layoutMeasurement: { width: 320, height: visible },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useEndWatcher', () => {
  it('hears the end from the scroll view props it hands out', () => {
    const onEnd = vi.fn();
    const { result } = renderHook(() => useEndWatcher(30, onEnd));
    result.current.onLayout(layout(600));
    result.current.onContentSizeChange(320, 2000);
    expect(onEnd).not.toHaveBeenCalled();
    // Leaves 2000 - 1300 - 600 = 100, more than the threshold of 30; offset 1390 below leaves 10.
    result.current.onScroll(scroll(1300, 2000, 600));
    expect(onEnd).not.toHaveBeenCalled();
    result.current.onScroll(scroll(1390, 2000, 600));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // New rows while the end is in view ask again.
    result.current.onContentSizeChange(320, 2010);
    // The growth to 2010 leaves 20 below the view, still within 30.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('keeps one watcher across renders and signals the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(({ onEnd }) => useEndWatcher(30, onEnd), {
      initialProps: { onEnd: first },
    });
    const handlers = result.current;
    result.current.onLayout(layout(600));
    rerender({ onEnd: second });
    // The same object means the same watcher; a rebuilt one would have lost the 600 layout.
    expect(result.current).toBe(handlers);
    // The layout given before the render still counts: a short list is at its end.
    result.current.onContentSizeChange(320, 400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
