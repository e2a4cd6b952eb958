import type { RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import type { StackController } from './StackController';

/** Where a swipe must start, in points from the left edge, to count as a swipe back. */
const EDGE_WIDTH = 25;

type DragState = { moveX: number; dx: number; dy: number };

/** A rightward, mostly horizontal drag that began at the stack's left edge (page x `left`). */
export function isEdgeSwipe({ moveX, dx, dy }: DragState, left: number): boolean {
  // A pan's x0 is only set once it is granted; moveX - dx is where the drag began.
  return moveX - dx - left <= EDGE_WIDTH && dx > 10 && Math.abs(dx) > Math.abs(dy) * 2;
}

/** The touch handlers of a stack's swipe back; `left` is the page x of the stack's left edge. */
export function createSwipeBack(
  controller: StackController,
  left: RefObject<number>,
): GestureResponderHandlers {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      controller.canSwipeBack() && isEdgeSwipe(g, left.current),
    onPanResponderGrant: () => controller.beginSwipe(),
    onPanResponderMove: (_event, g) => controller.moveSwipe(g.dx),
    onPanResponderRelease: (_event, g) => controller.endSwipe(g.dx, g.vx),
    onPanResponderTerminate: () => controller.endSwipe(0, 0),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}
