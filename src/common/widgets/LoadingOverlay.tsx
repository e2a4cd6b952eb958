import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Reach } from '@/platform/reach';
import { BAR_HEIGHT } from './layout';

export type LoadingOverlayProps = {
  animating?: boolean;
};

/**
 * Busy layer below the top bar: it swallows touches on the content while the
 * bar (back, right item) stays usable. Put it last in the screen's root view.
 */
export function LoadingOverlay({ animating = false }: LoadingOverlayProps) {
  if (!animating) return null;
  return (
    <View
      testID="loading-overlay"
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      {...Reach.layer('content')}
    >
      <View testID="loading-overlay-box" style={styles.box}>
        <ActivityIndicator
          testID="loading-overlay-indicator"
          size="large"
          color="white"
          aria-label="加载中"
          animating
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: BAR_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    pointerEvents: 'auto',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 15,
    backgroundColor: 'rgba(51,51,51,0.6)',
    borderWidth: 1,
    borderColor: '#777777',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
