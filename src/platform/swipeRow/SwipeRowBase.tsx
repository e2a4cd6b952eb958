/*
 * Slides a row's front layer left to uncover a panel of actions behind it, at offsets from 0
 * (shut) to minus the panel's width (open). During a swipe the offset lives in refs and goes
 * straight to the animated value, without a render. Release, a tap on the shield, focus in the
 * panel and the group's request to close all end in settle, which picks the resting place, tells
 * the group and updates the open state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { clampOffset, isSwipeGesture, settlesOpen } from './swipeLogic';
import type { SwipeRowProps } from './types';

const SETTLE_MS = 180;

type BaseProps = SwipeRowProps & {
  /** Platform additions to the moving front layer. */
  frontStyle?: StyleProp<ViewStyle>;
  /** Runs when a swipe lets go. */
  onSwipeEnd?: () => void;
};

// One implementation on the toolkit's own responder system and Animated, which
// both platforms have; the platform files only add what their input needs.
export function SwipeRowBase({
  rowKey,
  group,
  actionWidth,
  actions,
  children,
  style,
  testID,
  onOpenChange,
  frontStyle,
  onSwipeEnd,
}: BaseProps) {
  const translateX = useRef(new Animated.Value(0)).current;
  // A plain number for decisions, beside the animated value that draws. While the row settles it
  // already holds the target, not the place on screen.
  const offset = useRef(0);
  const start = useRef(0);
  const travelBeforeGrant = useRef(0);
  const [isOpen, setOpen] = useState(false);
  // The settle function and the responder are made once and keep the closure of the first render;
  // through this ref, refilled on each render, they see the current props.
  const latest = useRef({ rowKey, group, actionWidth, onOpenChange, onSwipeEnd });
  latest.current = { rowKey, group, actionWidth, onOpenChange, onSwipeEnd };

  const settle = useRef((open: boolean) => {
    const { actionWidth: width, group: g, rowKey: key } = latest.current;
    const target = open ? -width : 0;
    // Set before the animation ends, so a touch or focus arriving within those 180 ms goes by the
    // new state.
    offset.current = target;
    Animated.timing(translateX, {
      toValue: target,
      duration: SETTLE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    g.settled(key, open);
    // Compared with the previous state so that closing a row that is already shut tells
    // onOpenChange nothing.
    setOpen((was) => {
      if (was !== open) latest.current.onOpenChange?.(open);
      return open;
    });
  }).current;

  // What join returns serves as the clean-up: the row leaves the group on unmount, and leaves and
  // joins again when its key or group changes.
  useEffect(() => group.join(rowKey, () => settle(false)), [group, rowKey, settle]);

  const responder = useRef(
    PanResponder.create({
      // Asked in the capture phase, before the children, so a drag that begins on something
      // tappable can still become a swipe. Leftward swipes are taken in any state, rightward ones
      // only while the row is at least partly open.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        const takes = isSwipeGesture(g.dx, g.dy) && (g.dx < 0 || offset.current < 0);
        // The grant measures from where it happens; the row follows the finger
        // from where the touch began.
        if (takes) travelBeforeGrant.current = g.dx;
        return takes;
      },
      onPanResponderGrant: () => {
        const { group: gr, rowKey: key } = latest.current;
        gr.swipeStarted(key);
        // A settle still running would go on moving the row against the finger.
        translateX.stopAnimation();
        // PanResponder counts dx from zero again after the grant. An open row at -100 taken after
        // 12 points to the right starts at -88, and 20 points more bring it to -68.
        start.current = offset.current + travelBeforeGrant.current;
      },
      onPanResponderMove: (_e, g) => {
        const next = clampOffset(start.current + g.dx, latest.current.actionWidth);
        offset.current = next;
        translateX.setValue(next);
      },
      onPanResponderRelease: (_e, g) => {
        // Told before settling and still within the release, so that what the platform sets up is
        // in place for a click that follows.
        latest.current.onSwipeEnd?.();
        settle(settlesOpen(offset.current, g.vx, latest.current.actionWidth));
      },
      onPanResponderTerminate: () => {
        latest.current.onSwipeEnd?.();
        // The touch was taken away, so speed is left out and position alone decides: with a width
        // of 100, -50 opens and -49 shuts.
        settle(offset.current <= -latest.current.actionWidth / 2);
      },
      // Once a swipe is under way, another responder asking for the touch, such as a list around
      // the row, is refused.
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;

  return (
    <View style={[styles.row, style]} testID={testID}>
      <View
        style={[styles.actions, { width: actionWidth }]}
        // Focus reaching a hidden action (keyboard, screen reader) opens the row,
        // so what has the focus is also what is seen.
        onFocus={() => {
          // Below zero the row is open or being pulled open, so focus moving between its actions
          // does not settle it again.
          if (offset.current < 0) return;
          latest.current.group.swipeStarted(latest.current.rowKey);
          settle(true);
        }}
      >
        {actions}
      </View>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.front, frontStyle, { transform: [{ translateX }] }]}
      >
        {children}
        {isOpen && (
          <Pressable
            testID={testID ? `${testID}-shield` : undefined}
            role="button"
            aria-label="关闭"
            style={StyleSheet.absoluteFill}
            onPress={() => settle(false)}
          />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The panel lies behind the front layer and takes its height from the row, so the front needs an
 * opaque background to hide the actions while shut.
 */
const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  front: { backgroundColor: '#fff' },
});
