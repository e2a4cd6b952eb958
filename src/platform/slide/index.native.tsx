/*
 * Slides a view sideways with Animated while keeping a plain number beside each Animated.Value for
 * get(). The number moves on setValue and when an animation finishes, not during the frames
 * between. Both timing and View cast their value to the native form, so it must come from this
 * createValue.
 */
import { Animated, Easing } from 'react-native';
import type { SlideApi, SlideValue } from './types';

// On the phone the native driver moves the card off the script thread.

type NativeSlideValue = SlideValue & { animated: Animated.Value; reached(x: number): void };

function createValue(offset: number): NativeSlideValue {
  // Kept on the script side without listening to every native frame.
  let current = offset;
  const animated = new Animated.Value(offset);
  return {
    animated,
    get: () => current,
    reached(x) {
      current = x;
    },
    setValue(x) {
      current = x;
      animated.setValue(x);
    },
  };
}

export const Slide: SlideApi = {
  createValue,
  timing(value, { toValue, duration }) {
    const native = value as NativeSlideValue;
    const animation = Animated.timing(native.animated, {
      toValue,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    return {
      start: (callback) =>
        animation.start((result) => {
          // The target is recorded before the callback runs, so a callback that calls get()
          // already reads it. A stopped animation reports finished as false and leaves the number
          // alone.
          if (result.finished) native.reached(toValue);
          callback?.(result);
        }),
      stop: () => animation.stop(),
    };
  },
  View: ({ value, style, ...props }) => (
    <Animated.View
      {...props}
      style={[style, { transform: [{ translateX: (value as NativeSlideValue).animated }] }]}
    />
  ),
};
