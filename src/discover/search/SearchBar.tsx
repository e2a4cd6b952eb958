/*
 * Draws the search header: a label that toggles the class box, the keyword field, a cancel button
 * and, on request, an industry row below them. The keyword comes in as a prop and each edit goes
 * straight out through a callback, so no text is kept here. The one thing remembered between
 * renders is a ref telling whether an editing is under way. Sizes come from searchBarLayout for
 * the device, and the pictures behind the bar and the row are placed from the same numbers.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import { BAR_PICTURE_PLAIN_TOP, searchBarLayout } from './searchLayout';

export const KEYWORD_MAX = 20;

export type SearchBarProps = {
  label: string;
  value: string;
  /**
   * Decides alone whether the row gets height and is drawn: an industryRow passed with false here
   * stays invisible, and true without an industryRow leaves an empty strip of picture.
   */
  hasIndustryRow: boolean;
  onChangeText: (text: string) => void;
  /** Editing ended (search key or leaving the field), once per editing. */
  onEndEditing: () => void;
  onToggleClasses: () => void;
  /** Whether the class box is open, said by the label. */
  isClassesOpen?: boolean;
  onCancel: () => void;
  industryRow?: React.ReactNode;
};

/**
 * Taken off CommonTools, so it is called without `this`.
 */
const font = CommonTools.getFontSize;

export function SearchBar(props: SearchBarProps) {
  const { label, value, hasIndustryRow, onChangeText, onToggleClasses, onCancel } = props;
  const { isClassesOpen = false } = props;
  // The row's picture is scaled so that its plain 20-point top fills the row: a 40-point row gives
  // 40 / 20 = 2 bar heights, a 60-point row 3, and the frame clips the rest.
  const layout = searchBarLayout(getDevice(), hasIndustryRow);
  // The search key blurs the field as well: one end per editing, not two.
  const isEditing = useRef(false);
  const end = () => {
    if (!isEditing.current) return;
    // Cleared before the callback, so a blur that the callback itself causes finds the editing
    // already ended.
    isEditing.current = false;
    props.onEndEditing();
  };
  return (
    <View
      style={{ marginTop: layout.top, height: layout.barHeight + layout.rowHeight }}
      testID="search-bar"
    >
      {/* The picture holds the field's shape: drawn at the bar's own height, never over the row. */}
      <View style={[styles.pictureFrame, { height: layout.barHeight }]}>
        <Image
          source={hostAsset('search_navi_bg')}
          resizeMode="stretch"
          style={[styles.picture, { top: layout.pictureTop, height: layout.barHeight }]}
        />
      </View>
      <View style={[styles.bar, { height: layout.barHeight, paddingBottom: layout.itemBottom }]}>
        <Pressable
          style={styles.label}
          onPress={onToggleClasses}
          hitSlop={10}
          testID="search-class-label"
          role="button"
          aria-label={`搜索类别：${label}`}
          aria-expanded={isClassesOpen}
        >
          <Text style={styles.labelText} numberOfLines={1}>
            {label}
          </Text>
          <Image source={hostAsset('selectmore')} style={styles.more} />
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          style={styles.field}
          value={value}
          placeholder="请输入..."
          placeholderTextColor="rgba(255,255,255,0.7)"
          maxLength={KEYWORD_MAX}
          returnKeyType="search"
          onFocus={() => {
            // Set on focus too, so leaving the field without typing still reports an end.
            isEditing.current = true;
          }}
          onChangeText={(text) => {
            // If the field keeps its focus after the search key, no new focus event comes; typing
            // has to open the next editing.
            isEditing.current = true;
            onChangeText(text);
          }}
          onSubmitEditing={end}
          onBlur={end}
          testID="search-field"
          aria-label="搜索"
        />
        <Pressable
          onPress={onCancel}
          hitSlop={10}
          style={styles.cancel}
          testID="search-cancel"
          role="button"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      {hasIndustryRow && (
        <View style={{ height: layout.rowHeight }}>
          {/* Only the picture's plain top strip, stretched to the row's height. */}
          <View style={[styles.pictureFrame, { height: layout.rowHeight }]}>
            <Image
              source={hostAsset('search_navi_bg')}
              resizeMode="stretch"
              style={[
                styles.picture,
                { height: (layout.rowHeight * layout.barHeight) / BAR_PICTURE_PLAIN_TOP },
              ]}
            />
          </View>
          {props.industryRow}
        </View>
      )}
    </View>
  );
}

/**
 * The font sizes are worked out once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  pictureFrame: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10 },
  label: { flexDirection: 'row', alignItems: 'center', height: 28, minWidth: 48 },
  labelText: { color: 'white', fontSize: font(14) },
  more: { width: 10, height: 6, marginLeft: 4 },
  divider: { width: 1, height: 16, marginHorizontal: 8, marginBottom: 6, backgroundColor: 'white' },
  // minWidth 0: the field gives way, so 取消 stays on the screen at any text size.
  field: { flex: 1, minWidth: 0, height: 28, padding: 0, color: 'white', fontSize: font(14) },
  cancel: { height: 28, justifyContent: 'center', marginLeft: 10 },
  cancelText: { color: 'white', fontSize: font(15) },
});
