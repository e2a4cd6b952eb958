/*
 * Shows the companies matching a typed name as a scrolling list laid over the form. It keeps no
 * state of its own: matches and visibility come in through `state`, while picks, reaching the end
 * and touches beside the rows go out through callbacks. Layers are drawn from the back: the
 * background image, a mask that catches touches, then the list. The footer shows a busy mark while
 * more matches may come and an end text otherwise.
 */
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { hostAsset } from '@/platform/assets';
import { useEndWatcher } from '@/platform/endWatcher';
import { mayHaveMore, type CompanyMatch, type DropdownState } from './companyDropdown';

export const DROPDOWN_WIDTH = 220;
/**
 * With 8 points of top padding, 192 remain for the list: four rows of 44 take 176, and a strip of
 * the fifth hints that it scrolls.
 */
const DROPDOWN_HEIGHT = 200;
// A finger high: the rows are picked by touch while the keyboard is up.
const ROW_HEIGHT = 44;

export type CompanyDropdownProps = {
  state: DropdownState;
  /** Distance from the top of the form to the drop-down's top. */
  top: number;
  /**
   * Gets the whole match, not its index. Row keys join the id with the index, so two matches with
   * the same id still have different keys.
   */
  onPick: (match: CompanyMatch) => void;
  /**
   * Called by the end watcher, which is fed by the list's scroll, layout and content size events.
   */
  onEnd: () => void;
  /** A touch on the drop-down beside its rows. */
  onHideMask: () => void;
};

/** The matching companies under the company name, right-aligned over the form. */
export function CompanyDropdown({ state, top, onPick, onEnd, onHideMask }: CompanyDropdownProps) {
  // Stays above the early return, because hooks must run in the same order on each render, hidden
  // or not.
  const watcher = useEndWatcher(10, onEnd);
  if (!state.visible) return null;
  const fontSize = CommonTools.getFontSize(14);
  return (
    <View style={[styles.box, { top }]} testID="company-dropdown">
      <ImageBackground
        source={hostAsset('companyselectbg')}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onHideMask}
        testID="company-dropdown-mask"
        role="button"
        aria-label="关闭"
      />
      <ScrollView
        style={styles.list}
        testID="company-dropdown-list"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={watcher.onScroll}
        onLayout={watcher.onLayout}
        onContentSizeChange={watcher.onContentSizeChange}
      >
        {state.matches.map((match, index) => (
          <Pressable
            key={`${match.companyId}-${index}`}
            style={styles.row}
            onPress={() => onPick(match)}
            testID={`company-option-${index}`}
            role="button"
          >
            <Text numberOfLines={1} style={[styles.name, { fontSize }]}>
              {match.name}
            </Text>
          </Pressable>
        ))}
        {mayHaveMore(state) ? (
          <View style={styles.footer} testID="company-dropdown-busy">
            <ActivityIndicator size="small" />
          </View>
        ) : (
          <View style={styles.footer} testID="company-dropdown-end">
            <Text style={styles.endText}>没有更多额~</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The box is positioned absolutely, so opening it does not push the form's rows down. Its padding
 * leaves a rim around the list where touches reach the mask.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 10,
    width: DROPDOWN_WIDTH,
    height: DROPDOWN_HEIGHT,
    paddingTop: 8,
    paddingHorizontal: 6,
    zIndex: 50,
  },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  name: { textAlign: 'right', color: Theme.titleColor_one },
  footer: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  endText: { color: Theme.chapterTextColor, fontSize: CommonTools.getFontSize(12) },
});
