/*
 * Renders a fixed list of language names as a radio group in which the first is always the checked
 * one. The position in the list decides everything: the tick, the checked state, the grey text and
 * the dividing rule. No state is kept and nothing is written, so the screen reports a choice
 * rather than making one.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';

/** The languages the app lists; only the first is offered. */
export const LANGUAGES = ['简体中文', '繁体中文 (香港)', '繁体中文 (台湾)', 'English', '日本语'];

/** Shows that Simplified Chinese is in use; the rows take no taps. */
export function LanguageChange({ navigation }: ScreenProps) {
  // Index 0 gets aria-checked true, the tick and dark text; index 1 and up get a rule above them,
  // aria-checked false and grey text. Reordering LANGUAGES would therefore move the tick to
  // another language.
  return (
    <View style={styles.screen} testID="language-change">
      <NavigationBar hasBackIcon naviTitle="语言切换" navigation={navigation} />
      <View style={styles.rows} role="radiogroup" aria-label="语言切换">
        {LANGUAGES.map((language, index) => (
          <View key={language}>
            {index > 0 && <View style={styles.rule} />}
            <View
              style={styles.row}
              testID={`language-${index}`}
              role="radio"
              aria-checked={index === 0}
            >
              <Text
                style={[styles.text, index > 0 && styles.notOffered]}
                testID={`language-${index}-text`}
              >
                {language}
              </Text>
              {index === 0 && (
                <Image source={hostAsset('choose')} style={styles.check} testID="language-chosen" />
              )}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * notOffered comes after text in the row's style array, so its colour wins over #333333.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  rows: { marginTop: 10, backgroundColor: 'white' },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  text: { fontSize: CommonTools.getFontSize(14), color: '#333333' },
  notOffered: { color: '#b9b9b9' },
  check: { width: 16, height: 16 },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: Theme.splitLineColor },
});
