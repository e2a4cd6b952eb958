import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { PickerSheet } from './PickerSheet';
import type { BottomPickerProps } from './types';

export type { BottomPickerProps, PickerNode } from './types';
export { PICKER_CANCEL, PICKER_CONFIRM, PICKER_TITLE } from './types';

/** A bottom picker in a transparent modal; the back key and the dimmed part cancel it. */
export function BottomPicker({ visible, ...sheet }: BottomPickerProps) {
  const testID = sheet.testID ?? 'picker';
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={sheet.onCancel}>
      {visible && (
        <View style={styles.layer} testID={testID}>
          {/* A finger's way out; screen readers have "取消" and the back key. */}
          <Pressable
            style={styles.dim}
            onPress={sheet.onCancel}
            testID={`${testID}-backdrop`}
            accessible={false}
          />
          <PickerSheet {...sheet} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
});
