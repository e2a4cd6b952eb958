import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { toastState as sharedState, type ShownToast, type ToastState } from './toastState';

const FADE_MS = 200;

function fade(opacity: Animated.Value, toValue: number, done?: () => void): void {
  Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false }).start(
    ({ finished }) => {
      if (finished) done?.();
    },
  );
}

export type ToastOverlayProps = {
  /** Tests hand in their own state; the app draws the shared one. */
  state?: ToastState;
};

/**
 * The layer a root draws the app's toasts on, over everything the root shows.
 * It lets touches through everywhere but on the toast itself.
 */
export function ToastOverlay({ state = sharedState }: ToastOverlayProps) {
  const [shown, setShown] = useState<ShownToast | null>(() => state.current());
  const shownRef = useRef(shown);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const show = (toast: ShownToast | null) => {
      shownRef.current = toast;
      setShown(toast);
    };
    const follow = (next: ShownToast | null) => {
      opacity.stopAnimation();
      const leaving = shownRef.current;
      if (next) {
        show(next);
        opacity.setValue(next.options.animation ? 0 : 1);
        if (next.options.animation) fade(opacity, 1);
      } else if (leaving?.options.animation) {
        // The leaving toast stays drawn while it fades, unless another replaces it.
        fade(opacity, 0, () => {
          if (shownRef.current === leaving) show(null);
        });
      } else {
        show(null);
      }
    };
    follow(state.current());
    return state.subscribe(follow);
  }, [state, opacity]);

  if (!shown) return null;
  const { id, message, options } = shown;
  const body = (
    <Text style={styles.text} testID="toast-text">
      {message}
    </Text>
  );
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="toast-layer">
      <View pointerEvents="box-none" style={[styles.row, { top: options.top }]}>
        <Animated.View style={[styles.toast, options.shadow && styles.shadow, { opacity }]}>
          {options.hideOnPress ? (
            <Pressable
              accessibilityRole="alert"
              onPress={() => state.hide(id)}
              testID="toast"
              style={styles.body}
            >
              {body}
            </Pressable>
          ) : (
            <View accessibilityRole="alert" testID="toast" style={styles.body}>
              {body}
            </View>
          )}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: { maxWidth: '80%', borderRadius: 6, backgroundColor: 'rgba(0,0,0,0.8)' },
  body: { paddingVertical: 10, paddingHorizontal: 16 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
