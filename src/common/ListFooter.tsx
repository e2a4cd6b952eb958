import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';

export type ListFooterProps = {
  hasMore: boolean;
  /** The last page failed and nothing is on its way: no busy mark then. */
  hasFailed?: boolean;
  /** The footer's testID is this followed by "-busy", "-idle" or "-end". */
  testIDPrefix: string;
};

/**
 * The foot of a dynamics list: a busy mark while more may come, the end text
 * once nothing more exists, and an empty foot after a failed page, from which
 * the user retries by reaching the end again or pulling down.
 */
export function ListFooter({ hasMore, hasFailed = false, testIDPrefix }: ListFooterProps) {
  if (hasMore && hasFailed) return <View style={styles.footer} testID={`${testIDPrefix}-idle`} />;
  if (hasMore) {
    return (
      <View style={styles.footer} testID={`${testIDPrefix}-busy`}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.footer} testID={`${testIDPrefix}-end`}>
      <Text style={styles.endText}>没有更多额~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  endText: { color: Theme.chapterTextColor, fontSize: CommonTools.getFontSize(13) },
});
