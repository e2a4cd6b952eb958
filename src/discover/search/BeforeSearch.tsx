/*
 * Draws the search page as it stands before a search: a sideways row of recommended companies and,
 * if there are any, the recent keywords. It keeps no state and stores nothing: taps on the history
 * go to the caller through callbacks, and the changed list comes back as props. A tap on a company
 * is the exception and goes straight to the host, which opens that company's card.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import { imageUrl, textOf, type RecommendedCompany } from '@/service/records';

/**
 * Both lists are drawn in the order given, so any sorting or cutting is up to the caller.
 */
export type BeforeSearchProps = {
  recommended: readonly RecommendedCompany[];
  /**
   * The same keyword may occur more than once, which is why the row keys below join the keyword
   * with its position.
   */
  history: readonly string[];
  /**
   * Gets the text of the row, to be searched again as if it had been typed.
   */
  onRunKeyword: (keyword: string) => void;
  /**
   * Gets the position and not the keyword: with x, y, x stored, the text alone could not tell the
   * first row from the third.
   */
  onDeleteRow: (position: number) => void;
  /**
   * The caller has to pass an empty history afterwards; the heading, the rows and the clear button
   * then vanish together.
   */
  onClear: () => void;
};

const font = CommonTools.getFontSize;

/** Recommended companies and the recent keywords, until the first search. */
export function BeforeSearch(props: BeforeSearchProps) {
  const { recommended, history, onRunKeyword, onDeleteRow, onClear } = props;
  // A quarter of the device's width, so four companies fill the row and further ones are reached
  // by scrolling. On a screen 360 wide a cell is 90, which leaves 82 inside its padding of 4 on
  // both sides for the 70 wide logo.
  const cellWidth = getDevice().width / 4;
  // The outer view lets handled taps through while the keyboard is up, so the first tap on a
  // company or keyword already counts instead of merely closing the keyboard.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="search-before">
      <Text style={styles.title} role="heading">
        企业推荐
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="search-reco">
        {recommended.map((company, index) => {
          // Undefined when the record yields no usable picture; the bundled placeholder is drawn
          // in that case.
          const logo = imageUrl(company.logo);
          return (
            <Pressable
              key={`${textOf(company.companyId)}-${index}`}
              style={[styles.reco, { width: cellWidth }]}
              onPress={() =>
                HostBridge.pushToCompanyCardDetail({ companyId: textOf(company.companyId) })
              }
              testID={`search-reco-${index}`}
              role="button"
              // The logo says no more than the name beside it; without a name it is the name.
              aria-label={textOf(company.shortname) || '公司标志'}
            >
              <Image
                source={logo !== undefined ? { uri: logo } : hostAsset('imgdemo')}
                style={styles.logo}
              />
              <Text numberOfLines={1} style={styles.recoName}>
                {textOf(company.shortname)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {history.length > 0 && (
        <View testID="search-history">
          <Text style={styles.title} role="heading">
            搜索历史
          </Text>
          {history.map((keyword, index) => (
            <View key={`${keyword}-${index}`} style={styles.historyRow}>
              <Pressable
                style={styles.keyword}
                onPress={() => onRunKeyword(keyword)}
                testID={`search-history-${index}`}
                role="button"
              >
                <Image source={hostAsset('searchclock')} style={styles.clock} />
                <Text numberOfLines={1} style={styles.keywordText}>
                  {keyword}
                </Text>
              </Pressable>
              <Pressable
                onPress={() => onDeleteRow(index)}
                hitSlop={12}
                style={styles.delete}
                testID={`search-history-delete-${index}`}
                role="button"
                aria-label={`删除“${keyword}”`}
              >
                <Image source={hostAsset('searchdel')} style={styles.deleteIcon} />
              </Pressable>
            </View>
          ))}
          <Pressable
            onPress={onClear}
            style={styles.clear}
            testID="search-history-clear"
            role="button"
          >
            <Text style={styles.clearText}>清空搜索历史</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The logo's radius of 35 is half its size, which makes it a circle. A history row, its keyword
 * and its delete button share the height of 44, so the small icons can be hit over the full height
 * of the row; change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: {
    marginTop: 15,
    marginBottom: 10,
    marginLeft: 15,
    fontSize: font(14),
    color: Theme.titleColor_two,
  },
  reco: { alignItems: 'center', paddingHorizontal: 4 },
  logo: { width: 70, height: 70, borderRadius: 35, backgroundColor: 'white' },
  recoName: { marginTop: 6, fontSize: font(13), color: Theme.titleColor_one },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingLeft: 15,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.splitLineColor,
  },
  keyword: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 44 },
  clock: { width: 14, height: 14, marginRight: 10 },
  keywordText: { flex: 1, fontSize: font(14), color: Theme.titleColor_one },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  deleteIcon: { width: 12, height: 12 },
  clear: { height: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: font(13), color: Theme.chapterTextColor },
});
