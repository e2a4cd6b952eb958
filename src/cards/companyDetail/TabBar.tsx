/*
 * Draws a two-tab bar whose underline follows the tab it is given. The chosen tab lives with the
 * caller: a press only calls `onChoose`, and the underline moves once the new `tab` comes back as
 * a prop. Position and width come from the tab rules, worked out from the device width.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { getDevice } from '@/platform/device';
import { TAB_BAR_HEIGHT, underlineLeft, underlineWidth, type Tab } from './tabs';

export type TabBarProps = {
  tab: Tab;
  onChoose: (tab: Tab) => void;
  testID: string;
};

const TITLES: Record<Tab, string> = { 0: '产品画册', 1: '企业概况' };

/** Two halves of the screen with an underline that slides to the chosen one. */
export function TabBar({ tab, onChoose, testID }: TabBarProps) {
  const width = getDevice().width;
  // One animated value serves the bar's whole life and starts at the current tab's place, so
  // nothing slides on first drawing.
  const left = useRef(new Animated.Value(underlineLeft(tab, width))).current;
  useEffect(() => {
    // `left` is a layout property, which the native driver cannot animate.
    const slide = Animated.timing(left, {
      toValue: underlineLeft(tab, width),
      duration: 200,
      useNativeDriver: false,
    });
    slide.start();
    // A new choice during the 200 ms stops the running slide before the next one starts.
    return () => slide.stop();
  }, [left, tab, width]);

  return (
    <View style={[styles.bar, { width }]} testID={testID} role="tablist">
      {([0, 1] as const).map((index) => (
        <Pressable
          key={index}
          onPress={() => onChoose(index)}
          style={styles.half}
          testID={`${testID}-${index}`}
          role="tab"
          aria-selected={index === tab}
        >
          <Text style={[styles.title, { color: index === tab ? '#00a2ff' : '#464646' }]}>
            {TITLES[index]}
          </Text>
        </Pressable>
      ))}
      <Animated.View
        style={[styles.underline, { width: underlineWidth(width), left }]}
        testID={`${testID}-underline`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: 'white' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: CommonTools.getFontSize(15) },
  underline: { position: 'absolute', bottom: 6, height: 1, backgroundColor: '#00a2ff' },
});
