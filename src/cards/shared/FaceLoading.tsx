import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type FaceLoadingProps = { testID: string; height?: number };

/** Stands where a card face or a list will be until its first reply: nothing is said before it is known. */
export function FaceLoading({ testID, height = 160 }: FaceLoadingProps) {
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <ActivityIndicator color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
