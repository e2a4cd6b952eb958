/*
 * Wraps a scroll view on the web and turns a downward drag from its top into a refresh. A press
 * records the start and the element that scrolls, moves run through the pull logic and set the
 * band's height, and the release clears the band and calls onRefresh if the pull was long enough.
 * The running drag lives in a variable of the effect; only the band's height is React state. The
 * caller owns refreshing, which keeps the band open after the release.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { movePull, PULL_REST, releasesRefresh, startPull, type PullState } from './pullLogic';
import type { PullRefreshControlProps } from './types';

export type { PullRefreshControlProps } from './types';

// react-native-web's RefreshControl draws nothing and never refreshes, so the
// browser gets the gesture here: a mouse or touch drag down while the list is
// at its top pulls a busy band out, and letting go past the trigger refreshes.

function scrollerOf(target: EventTarget | null, wrapper: HTMLElement): HTMLElement | undefined {
  // The innermost scrolling element between the target and the wrapper wins, so a nested list is
  // judged by its own position.
  for (let node = target as Element | null; node && node !== wrapper; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  // With no scrolling style found, the wrapper's last child stands in. The band is drawn before
  // the children, so it is not picked while they are there.
  const last = wrapper.lastElementChild;
  return last instanceof HTMLElement ? last : undefined;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  title,
  testID,
  style,
  children,
}: PullRefreshControlProps) {
  const wrapperRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // The listeners are attached once, on mount. Reading the callback through a ref lets a release
  // call the latest onRefresh without attaching them again in the middle of a drag.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const wrapper = wrapperRef.current as unknown as HTMLElement | null;
    if (!wrapper) return undefined;
    let pull: (PullState & { scroller?: HTMLElement }) | undefined;

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const down = (y: number, target: EventTarget | null) => {
      const scroller = scrollerOf(target, wrapper);
      if (scroller && scroller.scrollTop > 0) return;
      pull = { ...startPull(y), scroller };
    };
    const move = (y: number, event: Event) => {
      if (!pull) return;
      // The list has scrolled away from its top during the drag, so the pull is dropped and only a
      // new press can start another.
      if (pull.scroller && pull.scroller.scrollTop > 0) {
        pull = undefined;
        setDistance(0);
        return;
      }
      const next = movePull(pull, y);
      pull = { ...next, scroller: pull.scroller };
      // Under 6 points of travel, or upwards, the event is left to the browser, so taps and
      // ordinary scrolling still work.
      if (!next.pulling) return;
      if (event.cancelable) event.preventDefault();
      setDistance(next.distance);
    };
    const up = () => {
      if (!pull) return;
      const done = pull;
      // Cleared first, so later moves find no drag to continue.
      pull = undefined;
      setDistance(0);
      if (done.pulling) {
        // The release of a pull is not a tap on the row under the pointer.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        // If no click follows the release, the listener would otherwise wait and swallow the next
        // real tap.
        setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
      }
      if (releasesRefresh(done)) onRefreshRef.current?.();
    };

    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) down(event.clientY, event.target);
    };
    const mouseMove = (event: MouseEvent) => move(event.clientY, event);
    const touchStart = (event: TouchEvent) => down(event.touches[0].clientY, event.target);
    const touchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);

    wrapper.addEventListener('mousedown', mouseDown);
    // Mouse moves and releases are heard on the window because the pointer may leave the wrapper
    // while dragging. Touch events keep going to the element where the touch began, so the wrapper
    // is enough for them.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', up);
    wrapper.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive, because move calls preventDefault, which browsers ignore in a passive listener.
    wrapper.addEventListener('touchmove', touchMove, { passive: false });
    wrapper.addEventListener('touchend', up);
    wrapper.addEventListener('touchcancel', up);
    return () => {
      wrapper.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', up);
      wrapper.removeEventListener('touchstart', touchStart);
      wrapper.removeEventListener('touchmove', touchMove);
      wrapper.removeEventListener('touchend', up);
      wrapper.removeEventListener('touchcancel', up);
    };
  }, []);

  // While refreshing, the band is at least 50 high but still follows a longer pull: a distance of
  // 80 gives 80. Otherwise it is the distance alone, and 0 draws no band.
  const band = refreshing ? Math.max(distance, PULL_REST) : distance;
  return (
    <View ref={wrapperRef} style={[styles.wrapper, style]} testID={testID}>
      {band > 0 && (
        <View
          style={[styles.band, { height: band }]}
          testID={testID ? `${testID}-band` : undefined}
        >
          <ActivityIndicator color="#999" aria-label="加载中" />
          {!!title && (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flexDirection: 'column', overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { marginTop: 4, fontSize: 12, color: '#999' },
});
