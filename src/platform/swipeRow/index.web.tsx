import type { ViewStyle } from 'react-native';
import { SwipeRowBase } from './SwipeRowBase';
import type { SwipeRowProps } from './types';

export type { SwipeGroup, SwipeRowProps } from './types';
export { createSwipeGroup } from './swipeLogic';
export { useSwipeGroup } from './useSwipeGroup';

// A mouse drag would otherwise select the row's text; vertical panning stays
// with the browser so the list still scrolls under a finger.
// Both are browser style keys react-native-web passes through.
const webFront = { userSelect: 'none', touchAction: 'pan-y' } as unknown as ViewStyle;

// A mouse released over the row it dragged is a click there: the end of a
// swipe is not a tap on the row.
function swallowNextClick() {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

export function SwipeRow(props: SwipeRowProps) {
  return <SwipeRowBase {...props} frontStyle={webFront} onSwipeEnd={swallowNextClick} />;
}
