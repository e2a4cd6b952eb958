import { useCallback, useEffect, useRef, useState } from 'react';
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

  // The toast's place counts from the top of the window; a root the host
  // shows lower down (under its own bar) draws it that much higher.
  const layer = useRef<View>(null);
  const [layerTop, setLayerTop] = useState(0);
  const measure = useCallback(() => {
    layer.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setLayerTop(y);
    });
  }, []);
  useEffect(measure, [measure]);

  return (
    <View
      ref={layer}
      onLayout={measure}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      testID="toast-layer"
    >
      {!!shown && (
        <ShownToastView
          toast={shown}
          top={shown.options.top - layerTop}
          opacity={opacity}
          onHide={() => state.hide(shown.id)}
        />
      )}
    </View>
  );
}

type ShownToastViewProps = {
  toast: ShownToast;
  top: number;
  opacity: Animated.Value;
  onHide: () => void;
};

function ShownToastView({
  toast: { message, options },
  top,
  opacity,
  onHide,
}: ShownToastViewProps) {
  const body = (
    <Text style={styles.text} testID="toast-text">
      {message}
    </Text>
  );
  return (
    <View pointerEvents="box-none" style={[styles.row, { top }]}>
      <Animated.View style={[styles.toast, options.shadow && styles.shadow, { opacity }]}>
        {options.hideOnPress ? (
          <Pressable accessibilityRole="alert" onPress={onHide} testID="toast" style={styles.body}>
            {body}
          </Pressable>
        ) : (
          <View accessibilityRole="alert" testID="toast" style={styles.body}>
            {body}
          </View>
        )}
      </Animated.View>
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
