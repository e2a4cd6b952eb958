/*
 * Draws the scrolling row of industry tabs. It keeps no state: the parent passes the selected name
 * and gets the tapped one back through onSelect.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { ALL_INDUSTRIES } from './searchGroups';

export type IndustryTabsProps = {
  industries: readonly string[];
  selected: string;
  onSelect: (industry: string) => void;
};

/** "全部" and then every industry of the service, the selected one underlined. */
export function IndustryTabs({ industries, selected, onSelect }: IndustryTabsProps) {
  // The "all" entry comes first, so it is tab 0 and is there even before the industries have
  // loaded; the first loaded industry is tab 1.
  const tabs = [ALL_INDUSTRIES, ...industries];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="search-industries"
      role="tablist"
      aria-label="行业"
    >
      {tabs.map((name, index) => {
        // Selection goes by name, so duplicate names would both be underlined; the index in the
        // key keeps their keys distinct.
        const isSelected = name === selected;
        return (
          <Pressable
            key={`${name}-${index}`}
            onPress={() => onSelect(name)}
            style={styles.tab}
            testID={`search-industry-${index}`}
            role="tab"
            aria-selected={isSelected}
          >
            <Text style={styles.text} numberOfLines={1}>
              {name}
            </Text>
            <View style={[styles.line, isSelected && styles.lineOn]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The line is laid out absolutely and only gains a colour when selected, so changing tabs never
 * shifts the text.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch', paddingHorizontal: 5 },
  tab: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 10, minWidth: 44 },
  text: { color: 'white', fontSize: CommonTools.getFontSize(14) },
  line: { position: 'absolute', left: 8, right: 8, bottom: 4, height: 2 },
  lineOn: { backgroundColor: 'white' },
});
