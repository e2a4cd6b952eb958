import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** A horizontal offset a view is drawn at, moved without redrawing the view's screen. */
export type SlideValue = {
  get(): number;
  setValue(x: number): void;
};

export type SlideAnimation = {
  /** Calls back once: finished when the value reached its target, not when it was stopped. */
  start(callback?: (result: { finished: boolean }) => void): void;
  stop(): void;
};

export type SlideViewProps = ViewProps & { value: SlideValue };

export type SlideApi = {
  createValue(offset: number): SlideValue;
  /** Moves the value to `toValue` over `duration` ms, easing out (cubic). */
  timing(value: SlideValue, config: { toValue: number; duration: number }): SlideAnimation;
  /** A view drawn moved right by `value`. */
  View: ComponentType<SlideViewProps>;
};
