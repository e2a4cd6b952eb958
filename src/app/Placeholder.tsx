/*
 * Builds a simple screen component for a given route name, listing the parameters it was opened
 * with as text and offering a way back. Without a `navigation` prop it still renders, with no
 * parameters and no back link.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RouteParams, ScreenProps } from '@/platform/navigation/types';

function describe(value: unknown): string {
  // Handled first because `JSON.stringify` gives undefined for a function, and the fallback would
  // then print its source.
  if (typeof value === 'function') return '[callback]';
  try {
    // An undefined value also stringifies to undefined, so it is shown as "undefined"; circular
    // objects and bigints throw and take the catch branch.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Stands in a route table for a screen not built yet: shows its route and parameters. */
export function placeholder(routeName: string) {
  // Each call of `placeholder` makes a new component type. Call it once per route, outside
  // rendering, or React remounts the screen every time.
  function PlaceholderScreen({ navigation }: ScreenProps<RouteParams>) {
    const params = navigation?.params ?? {};
    return (
      <View style={styles.page} testID={`placeholder-${routeName}`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.note}>此页面尚未完成</Text>
        <ScrollView style={styles.params}>
          {Object.keys(params).map((key) => (
            <Text key={key} style={styles.param}>
              {`${key}: ${describe(params[key])}`}
            </Text>
          ))}
        </ScrollView>
        {!!navigation && (
          <Text style={styles.back} onPress={() => navigation.goBack()} testID="placeholder-back">
            返回
          </Text>
        )}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f9f9', paddingTop: 64, paddingHorizontal: 16 },
  title: { fontSize: 20, color: '#333333', marginBottom: 8 },
  note: { fontSize: 13, color: '#999999', marginBottom: 12 },
  params: { flex: 1 },
  param: { fontSize: 12, color: '#666666', marginBottom: 4 },
  back: { fontSize: 16, color: '#00a2ff', paddingVertical: 16 },
});
