import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { addBackListener } from '@/platform/backHandler';
import { getDevice } from '@/platform/device';
import { Reach } from '@/platform/reach';

export type RemarkDialogProps = {
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The remark box over a dimmed screen; the backdrop, the box's margins and back close it. */
export function RemarkDialog({ value, onChangeText, onCancel, onConfirm }: RemarkDialogProps) {
  useEffect(() => addBackListener(() => (onCancel(), true)), [onCancel]);
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onCancel}
      testID="holder-remark-dialog"
      {...Reach.layer('modal', '设置备注')}
    >
      <Pressable style={styles.box} onPress={onCancel} testID="holder-remark-box">
        {/* Taps on the input row are the input's, not the box's. */}
        <View style={styles.inputRow} onStartShouldSetResponder={() => true}>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder="请设置备注名称"
            clearTextOnFocus={getDevice().os === 'ios'}
            allowFontScaling={false}
            style={styles.input}
            testID="holder-remark-input"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} style={styles.button} testID="holder-remark-cancel">
            <Text allowFontScaling={false} style={styles.buttonText}>
              取消
            </Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
            testID="holder-remark-confirm"
          >
            <Text allowFontScaling={false} style={[styles.buttonText, styles.confirmText]}>
              确定
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const { getFontSize } = CommonTools;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1100,
  },
  box: { width: 294, height: 130, backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  inputRow: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  input: { height: 40, textAlign: 'center', fontSize: getFontSize(15), color: '#333333' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e1e2e2' },
  buttons: { height: 45, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: getFontSize(15), color: '#666666' },
  confirmText: { color: '#00a1ff' },
});
