import { Image, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { hostAsset } from '@/platform/assets';

// What the personal and the company card face share: the frame and the icon rows.

type DetailRowProps = { icon: string; text: string; testID: string; lines?: number };

export function DetailRow({ icon, text, testID, lines = 2 }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Image source={hostAsset(icon)} style={styles.rowIcon} />
      <Text allowFontScaling={false} numberOfLines={lines} style={styles.rowText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const { getFontSize } = CommonTools;

export const faceStyles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingBottom: 12,
    backgroundColor: 'white',
    borderRadius: 4,
    overflow: 'hidden',
  },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  firstRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15 },
  separator: {
    width: 30,
    height: 1,
    marginLeft: 15,
    marginVertical: 12,
    backgroundColor: '#e1e2e2',
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 6 },
  rowIcon: { width: 12, height: 12, marginRight: 8 },
  // minWidth 0: a long word (an address) shrinks with the row instead of pushing past the card.
  rowText: { flex: 1, minWidth: 0, fontSize: getFontSize(12), color: '#666666' },
});
