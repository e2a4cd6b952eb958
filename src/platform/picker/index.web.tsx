import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { addBackListener } from '@/platform/backHandler';
import { PickerSheet } from './PickerSheet';
import { PICKER_TITLE } from './types';
import type { BottomPickerProps } from './types';
import { Reach } from '@/platform/reach';

export type { BottomPickerProps, PickerNode } from './types';
export { PICKER_CANCEL, PICKER_CONFIRM, PICKER_TITLE } from './types';

/**
 * A bottom picker drawn as a layer of the screen: put it last in the screen's
 * root view. A touch on the dimmed part or the back key cancels it.
 */
export function BottomPicker({ visible, ...sheet }: BottomPickerProps) {
  const { onCancel } = sheet;
  useEffect(() => {
    if (!visible) return undefined;
    return addBackListener(() => {
      onCancel();
      return true;
    });
  }, [visible, onCancel]);
  if (!visible) return null;
  const testID = sheet.testID ?? 'picker';
  return (
    <View
      style={styles.layer}
      testID={testID}
      {...Reach.layer('modal', sheet.title ?? PICKER_TITLE)}
    >
      {/* A finger's way out; the keyboard and screen readers have "取消" and Escape. */}
      <Pressable
        style={styles.dim}
        onPress={onCancel}
        testID={`${testID}-backdrop`}
        tabIndex={-1}
        aria-hidden
      />
      <PickerSheet {...sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 900, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
});
