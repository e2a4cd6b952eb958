import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

/**
 * A VirtualizedList whose window of mounted cells grows and moves in a
 * transition. A fling brings in cell after cell; drawn at once, each batch is
 * one task that holds the frame. In a transition React draws the batch in
 * slices and lets the frame through between them, and an urgent update (a
 * tap, a change record) goes first.
 */
export class WindowedList<ItemT> extends VirtualizedList<ItemT> {
  override setState(...args: Parameters<VirtualizedList<ItemT>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}
