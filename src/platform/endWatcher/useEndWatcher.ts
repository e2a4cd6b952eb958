import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { createEndWatcher } from './endWatcher';

/** The scroll view props that feed an end watcher. */
export type EndWatcherHandlers = {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
};

/**
 * The end-of-list signal of one scroll view, wired to its props. The watcher
 * lives as long as the view (its threshold is the first one given); `onEnd`
 * is always the latest, so a list's newest state hears the end.
 */
export function useEndWatcher(
  threshold: number | ((visible: number) => number),
  onEnd: () => void,
): EndWatcherHandlers {
  const latest = useRef(onEnd);
  // Before any event of the new render's view can reach the watcher.
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  const [handlers] = useState<EndWatcherHandlers>(() => {
    const watcher = createEndWatcher(threshold, () => latest.current());
    return {
      onScroll: (event) => watcher.scrolled(event.nativeEvent),
      onLayout: (event) => watcher.laidOut(event.nativeEvent.layout.height),
      onContentSizeChange: (_width, height) => watcher.contentSized(height),
    };
  });
  return handlers;
}
