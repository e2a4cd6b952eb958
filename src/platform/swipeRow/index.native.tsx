/*
 * Passes the row's props to the shared base unchanged: the phone adds no front style and no
 * swipe-end step.
 */
import { SwipeRowBase } from './SwipeRowBase';
import type { SwipeRowProps } from './types';

export type { SwipeGroup, SwipeRowProps } from './types';
export { createSwipeGroup } from './swipeLogic';
export { useSwipeGroup } from './useSwipeGroup';

export function SwipeRow(props: SwipeRowProps) {
  return <SwipeRowBase {...props} />;
}
