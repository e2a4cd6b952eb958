import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';

export type ListFooterProps = {
  hasMore: boolean;
  /** The footer's testID is this followed by "-busy" or "-end". */
  testIDPrefix: string;
};

/** The foot of a dynamics list: a busy mark while more may come, else the end text. */
export function ListFooter({ hasMore, testIDPrefix }: ListFooterProps) {
  if (hasMore) {
    return (
      <View style={styles.footer} testID={`${testIDPrefix}-busy`}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.footer} testID={`${testIDPrefix}-end`}>
      <Text allowFontScaling={false} style={styles.endText}>
        没有更多额~
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  endText: { color: Theme.chapterTextColor, fontSize: CommonTools.getFontSize(13) },
});
