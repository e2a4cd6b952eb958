/*
 * Draws the navigation bar with a two-tab switch laid over it. It keeps no state: the active kind
 * comes in as a prop, a press only calls the matching callback, and the highlight moves once the
 * parent passes the new kind.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { NavigationBar } from '@/common/widgets';
import { navigationBarLayout } from '@/common/widgets/layout';
import { getDevice } from '@/platform/device';
import type { ListKind } from './holderLists';

export type HolderHeaderProps = {
  active: ListKind;
  onPersonal: () => void;
  onCompany: () => void;
  onAdd: () => void;
};

/**
 * The width is needed as a number to centre the switch: on a layout 360 wide, left is (360 - 180)
 * / 2 = 90.
 */
const SWITCH_WIDTH = 180;
const SWITCH_HEIGHT = 30;
const ACTIVE_TEXT = '#3a4b67';

/** The bar with the add-card icon, and the two-segment switch centred over it. */
export function HolderHeader({ active, onPersonal, onCompany, onAdd }: HolderHeaderProps) {
  // With top 20, itemTop 0 and itemHeight 44, the items' middle is at 42 and the switch starts at
  // 42 - 15 = 27.
  const layout = navigationBarLayout(getDevice());
  // Centred on the bar's items, wherever the platform puts the bar.
  const top = layout.top + layout.itemTop + layout.itemHeight / 2 - SWITCH_HEIGHT / 2;
  const segments: { kind: ListKind; text: string; onPress: () => void }[] = [
    { kind: 'P', text: '个人', onPress: onPersonal },
    { kind: 'C', text: '企业', onPress: onCompany },
  ];
  // The switch follows the bar in the tree so that it is painted over it.
  return (
    <View>
      <NavigationBar customRightImage="crossbtn" rightCallBack={onAdd} />
      <View
        style={[styles.switch, { top, left: (layout.width - SWITCH_WIDTH) / 2 }]}
        testID="holder-switch"
        role="tablist"
      >
        {segments.map(({ kind, text, onPress }) => {
          const isActive = kind === active;
          return (
            <Pressable
              key={kind}
              onPress={onPress}
              style={[styles.segment, isActive && styles.activeSegment]}
              testID={`holder-switch-${kind}`}
              role="tab"
              aria-selected={isActive}
            >
              <Text style={[styles.segmentText, isActive && styles.activeText]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Clipping the overflow makes the square white fill of the active segment follow the rounded ends.
 */
const styles = StyleSheet.create({
  switch: {
    position: 'absolute',
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    flexDirection: 'row',
    borderRadius: SWITCH_HEIGHT / 2,
    borderWidth: 1,
    borderColor: 'white',
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activeSegment: { backgroundColor: 'white' },
  segmentText: { color: 'white', fontSize: CommonTools.getFontSize(14) },
  activeText: { color: ACTIVE_TEXT },
});
