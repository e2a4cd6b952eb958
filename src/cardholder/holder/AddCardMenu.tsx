/*
 * Draws the add-card menu: a transparent full-screen press layer with a small panel at the upper
 * right. A press on an item calls the matching callback, while a press on the layer or the back
 * key calls onClose. It keeps no open state, so the caller decides when it is mounted.
 */
import { useEffect } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { addBackListener } from '@/platform/backHandler';
import { hostAsset } from '@/platform/assets';
import { Reach } from '@/platform/reach';

export type AddCardMenuProps = {
  onAdd: () => void;
  onScan: () => void;
  onImport: () => void;
  onClose: () => void;
};

/**
 * Each action is a prop name; "as const" keeps it a literal type, so props[item.action]
 * type-checks.
 */
const ITEMS = [
  { text: '手动添加名片', testID: 'add-menu-record', action: 'onAdd' },
  { text: '扫描名片', testID: 'add-menu-scan', action: 'onScan' },
  { text: '导入通讯录', testID: 'add-menu-import', action: 'onImport' },
] as const;

/** The add-card menu near the bar's icon; a tap anywhere else closes it. */
export function AddCardMenu(props: AddCardMenuProps) {
  const { onClose } = props;
  // The comma expression closes the menu and returns true, which marks the back press as handled.
  // The listener's return value becomes the effect's cleanup.
  useEffect(() => addBackListener(() => (onClose(), true)), [onClose]);
  return (
    <Pressable
      style={styles.layer}
      onPress={onClose}
      testID="add-menu"
      {...Reach.layer('modal', '添加名片')}
    >
      <ImageBackground source={hostAsset('modalbg')} resizeMode="stretch" style={styles.panel}>
        {ITEMS.map((item) => (
          <Pressable
            key={item.testID}
            onPress={props[item.action]}
            style={styles.item}
            testID={item.testID}
            role="button"
          >
            <Text numberOfLines={1} style={styles.text}>
              {item.text}
            </Text>
          </Pressable>
        ))}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The three items share the panel height left by the padding: 105 - 8 - 2 = 95, about 32 each.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: 'transparent', zIndex: 1100 },
  panel: {
    position: 'absolute',
    top: 70,
    right: 10,
    width: 115,
    height: 105,
    paddingTop: 8,
    paddingBottom: 2,
  },
  item: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: 'white', fontSize: CommonTools.getFontSize(14) },
});
