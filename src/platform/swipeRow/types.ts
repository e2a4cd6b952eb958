import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Coordinates the rows of one list: at most one row stands open. */
export type SwipeGroup = {
  /** Closes whichever row is open (after an action, on a scroll). */
  closeAll(): void;
  /** Key of the open row, if any. */
  openKey(): string | undefined;
  /** For rows: join the group; returns the leave function. */
  join(key: string, close: () => void): () => void;
  /** For rows: a row started to swipe; every other open row closes. */
  swipeStarted(key: string): void;
  /** For rows: a row settled open or shut. */
  settled(key: string, isOpen: boolean): void;
};

export type SwipeRowProps = {
  /** Unique within the group. */
  rowKey: string;
  group: SwipeGroup;
  /** Width in points of the action panel a left swipe reveals. */
  actionWidth: number;
  /** The hidden panel, drawn under the row's right edge, `actionWidth` wide. */
  actions: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onOpenChange?: (isOpen: boolean) => void;
};
