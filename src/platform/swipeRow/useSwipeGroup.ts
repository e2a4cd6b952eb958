import { useState } from 'react';
import { createSwipeGroup } from './swipeLogic';
import type { SwipeGroup } from './types';

/** One group per list, stable for the screen's life. */
export function useSwipeGroup(): SwipeGroup {
  const [group] = useState(createSwipeGroup);
  return group;
}
