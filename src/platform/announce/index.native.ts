/*
 * Hands a text to the system's screen reader, skipping an empty one.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

export type { Announce } from './types';

export const announce: Announce = (message) => {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
};
