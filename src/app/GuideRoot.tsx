/*
 * Shows full-window guide pages in a horizontal pager, with dots and, on the last page, a start
 * button that hands control back to the host. A resting scroll offset becomes `currentPage`, which
 * alone decides the dot colours, the spoken page label and the button. Native platforms report the
 * rest through the momentum event; the browser infers it from a pause in scrolling. Connectivity
 * reports run beside this and only raise toasts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Theme } from '@/common/Theme';
import { scaleFontSize as getFontSize } from '@/common/fontSize';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { addConnectivityListener } from '@/platform/reachability';
import { delay } from '@/platform/timers';

/**
 * The order here is the swipe order. Each name is also the picture's asset name and part of its
 * test ID, and the length sets the upper page bound and the dot count.
 */
export const GUIDE_PAGES = ['guide_one', 'guide_two', 'guide_three'] as const;
export const NO_NETWORK_TEXT = '手机没有连接网络，请连接到网络，谢谢！';
/** The browser has no momentum events: a scroll this long at rest counts as settled. */
const WEB_SETTLE_MS = 150;

/** The page a resting horizontal offset shows: its whole number of window widths. */
export function pageAtOffset(offset: number, windowWidth: number): number {
  // Written as a negated comparison so that a NaN width is caught as well as zero or less. NaN
  // would otherwise pass through the clamp and become the page.
  if (!(windowWidth > 0) || !Number.isFinite(offset)) return 0;
  // With a width of 375, offset 749.5 gives 1 and 750 gives 2; a page counts only once it is fully
  // reached.
  const page = Math.floor(offset / windowWidth);
  return Math.min(Math.max(page, 0), GUIDE_PAGES.length - 1);
}

/** The application root: the first-run guide pages and the connectivity warning. */
export function GuideRoot() {
  const [currentPage, setCurrentPage] = useState(0);
  // Holds the cancel function of the latest settle timer. It starts as a no-op so the first scroll
  // and an early unmount can call it unconditionally.
  const cancelSettle = useRef<() => void>(() => {});

  // The listener's return value becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(
    () =>
      addConnectivityListener((isConnected) => {
        if (!isConnected) showToast(NO_NETWORK_TEXT);
      }),
    [],
  );
  // The ref is read at unmount, not at mount, so the timer pending at that moment is the one
  // cancelled.
  useEffect(() => () => cancelSettle.current(), []);

  const settle = useCallback((offset: number) => {
    setCurrentPage(pageAtOffset(offset, Theme.screenWidth));
  }, []);

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so only the last offset of a swipe reaches `settle`.
    cancelSettle.current();
    cancelSettle.current = delay(WEB_SETTLE_MS, () => settle(offset));
  };

  // Pages count from 0, so this means index 2. The bound is not derived from `GUIDE_PAGES`; a list
  // of another length needs it changed too.
  const isLastPage = currentPage > 1;
  return (
    <View style={styles.root} testID="guide">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        onMomentumScrollEnd={onMomentumScrollEnd}
        {...(Platform.OS === 'web' ? { onScroll, scrollEventThrottle: 16 } : {})}
        testID="guide-pager"
        // A keyboard reaches the pager itself to page it with the arrow keys.
        tabIndex={0}
        role="region"
        accessibilityLabel="引导页"
      >
        {GUIDE_PAGES.map((name) => (
          <Image key={name} source={hostAsset(name)} style={styles.page} testID={`guide-${name}`} />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        {isLastPage ? (
          <TouchableOpacity
            onPress={() => HostBridge.restoreRootViewController()}
            testID="guide-start"
            accessibilityRole="button"
            accessibilityLabel="立即体验"
          >
            <Image source={hostAsset('playnowbtn')} style={styles.start} resizeMode="stretch" />
          </TouchableOpacity>
        ) : null}
        <View
          style={styles.dots}
          accessibilityLabel={`第${currentPage + 1}页，共${GUIDE_PAGES.length}页`}
          role="img"
        >
          {GUIDE_PAGES.map((name, index) => (
            <Text
              key={name}
              style={[styles.dot, index === currentPage ? styles.dotCurrent : null]}
              testID={`guide-dot-${index}`}
            >
              •
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * A page must be as wide as the width `settle` divides by, so both use `Theme.screenWidth`. The
 * bottom strip's `box-none` lets swipes that miss its children reach the pager beneath.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  page: { width: Theme.screenWidth, height: Theme.screenHeiht },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  start: { width: 140, height: 40, marginBottom: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { fontSize: getFontSize(25), color: 'white', marginHorizontal: 4 },
  dotCurrent: { color: 'orange' },
});
