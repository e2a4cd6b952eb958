import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The dimmed screen of a company lookup; it takes every touch while shown. */
export function WaitingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="lookup-waiting" onStartShouldSetResponder={() => true}>
      <View style={styles.picture}>
        <ActivityIndicator size="large" color="white" />
      </View>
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
  picture: {
    width: 100,
    height: 100,
    borderRadius: 15,
    backgroundColor: 'rgba(51,51,51,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
