import { Image, StyleSheet, View } from 'react-native';
import { hostAsset } from '@/platform/assets';

/** The dimmed screen of a company lookup; it takes every touch while shown. */
export function WaitingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="lookup-waiting" onStartShouldSetResponder={() => true}>
      {/* The app's animated loading picture, not a bare spinner. */}
      <Image
        source={hostAsset('loading')}
        style={styles.picture}
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
        testID="lookup-waiting-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  picture: { width: 100, height: 100 },
});
