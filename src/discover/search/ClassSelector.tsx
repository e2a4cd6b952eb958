/*
 * Draws the box in which the user picks the class to search in, above a layer that fills the
 * screen. It holds no state: the caller says which class is selected, is told of a choice or of a
 * tap outside the box, and must then stop rendering the selector, since it does not close itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { getDevice } from '@/platform/device';
import { searchBarLayout } from './searchLayout';
import type { SearchClass } from './searchGroups';
import { Reach } from '@/platform/reach';

/**
 * Drawn from top to bottom in this order. Every class occurs once, so at most one row matches the
 * selected class.
 */
export const CLASS_CHOICES: readonly { cls: SearchClass; label: string }[] = [
  { cls: 'all', label: '全部' },
  { cls: 'user', label: '个人' },
  { cls: 'company', label: '企业' },
  { cls: 'news', label: '动态' },
  { cls: 'product', label: '产品' },
];

export type ClassSelectorProps = {
  selected: SearchClass;
  /**
   * The label travels with the class so that the caller can show the very words the user tapped.
   */
  onSelect: (cls: SearchClass, label: string) => void;
  onClose: () => void;
};

/** A layer over the whole screen with the class box under the label; a tap outside closes it. */
export function ClassSelector({ selected, onSelect, onClose }: ClassSelectorProps) {
  // The bar's own measures place the box, so it follows the bar on different devices. With a top
  // of 20 and a bar height of 44 the box starts at 20 + 44 - 6 = 58, overlapping the bar by 6.
  const layout = searchBarLayout(getDevice(), false);
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      testID="search-classes-layer"
      {...Reach.layer('modal', '搜索类别')}
    >
      <View style={[styles.box, { top: layout.top + layout.barHeight - 6 }]} role="radiogroup">
        {CLASS_CHOICES.map(({ cls, label }) => {
          const isSelected = cls === selected;
          return (
            <Pressable
              key={cls}
              onPress={() => onSelect(cls, label)}
              style={[styles.choice, isSelected && styles.choiceOn]}
              testID={`search-class-${cls}`}
              role="radio"
              aria-checked={isSelected}
            >
              <Text style={[styles.text, isSelected && styles.textOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Pressable>
  );
}

/**
 * The shadow values draw the raised look on iOS, while Android takes elevation for it.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 8,
    width: 80,
    backgroundColor: 'white',
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  choice: { height: 36, justifyContent: 'center', alignItems: 'center' },
  choiceOn: { backgroundColor: '#01a1ff' },
  text: { fontSize: CommonTools.getFontSize(14), color: '#333333' },
  textOn: { color: 'white' },
});
