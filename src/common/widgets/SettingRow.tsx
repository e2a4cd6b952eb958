/*
 * Draws one line of a settings list as a single touchable button. The left icon and text sit in
 * normal flow, while the right text and icon are pinned to the right edge, so their place does not
 * depend on what stands on the left. Icons pass through imageSource, which accepts an asset name
 * or a ready source.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { imageSource, type WidgetImage } from './imageSource';

export type SettingRowProps = {
  leftIcon?: WidgetImage;
  leftText?: string;
  rightText?: string;
  rightIcon?: WidgetImage;
  seeContack?: () => void;
  testID?: string;
};

export function SettingRow({
  leftIcon,
  leftText,
  rightText,
  rightIcon,
  seeContack,
  testID = 'setting-row',
}: SettingRowProps) {
  // Parts are compared with undefined, not tested for truth: an empty text still gets its Text
  // element and cannot end up as a bare string in a View, which React Native rejects.
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={0.5}
      onPress={seeContack}
      style={styles.row}
      role="button"
    >
      <View style={styles.side}>
        {leftIcon !== undefined && <Image source={imageSource(leftIcon)} style={styles.leftIcon} />}
        {leftText !== undefined && (
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.leftText, { fontSize: CommonTools.getFontSize(13) }]}
          >
            {leftText}
          </Text>
        )}
      </View>
      {rightText !== undefined && (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.rightText, { fontSize: CommonTools.getFontSize(12) }]}
        >
          {rightText}
        </Text>
      )}
      {rightIcon !== undefined && (
        <Image source={imageSource(rightIcon)} style={styles.rightIcon} />
      )}
    </TouchableOpacity>
  );
}

/**
 * Measured from the right edge, the right icon covers 10 to 25 and the right text ends at 30,
 * leaving a gap of 5 points.
 */
const styles = StyleSheet.create({
  row: {
    height: 45,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leftIcon: { width: 20, height: 15, marginLeft: 10 },
  leftText: { color: 'black', marginLeft: 10 },
  rightText: { color: 'rgb(122,123,124)', position: 'absolute', right: 30 },
  rightIcon: { width: 15, height: 15, position: 'absolute', right: 10 },
});
