/*
 * Shows a modal box for editing a remark, with cancel and confirm buttons. The text lives with the
 * parent: each edit goes out through onChangeText and returns as value. Nothing here hides the
 * dialog, so the parent has to stop rendering it after a cancel or a confirm.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { addBackListener } from '@/platform/backHandler';
import { getDevice } from '@/platform/device';
import { Reach } from '@/platform/reach';

export type RemarkDialogProps = {
  /**
   * The input is controlled, so a parent that ignores onChangeText would see typed text revert to
   * this value.
   */
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  /**
   * Receives no text; the parent already holds the latest from onChangeText.
   */
  onConfirm: () => void;
};

/** The remark box over a dimmed screen; the backdrop, the box's margins and back close it. */
export function RemarkDialog({ value, onChangeText, onCancel, onConfirm }: RemarkDialogProps) {
  // The comma expression runs onCancel and then yields true, the value by which React Native back
  // handlers report the press as handled. What addBackListener returns becomes the effect's
  // cleanup, run on unmount and before registering again when onCancel changes, so back does not
  // call an outdated callback.
  useEffect(() => addBackListener(() => (onCancel(), true)), [onCancel]);
  // The backdrop and the box's own surface are siblings of the input and the
  // buttons, never their ancestors: a click bubbles on the web, and a pressable
  // ancestor would take the tap on the input as a tap beside it.
  return (
    <View style={styles.layer} testID="holder-remark-dialog" {...Reach.layer('modal', '设置备注')}>
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        role="button"
        aria-label="取消"
        testID="holder-remark-backdrop"
      />
      <View style={styles.box}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          role="button"
          aria-label="取消"
          testID="holder-remark-box"
        />
        <View style={styles.inputRow}>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder="请设置备注名称"
            aria-label="备注名称"
            clearTextOnFocus={getDevice().os === 'ios'}
            style={styles.input}
            testID="holder-remark-input"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={styles.button}
            testID="holder-remark-cancel"
            role="button"
          >
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
            testID="holder-remark-confirm"
            role="button"
          >
            <Text style={[styles.buttonText, styles.confirmText]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Taken off CommonTools and called without it as receiver, so getFontSize must not depend on this.
 * It has to stand above the styles, which call it while the module loads.
 */
const { getFontSize } = CommonTools;

/**
 * Of the box's 130, the buttons take 45 and the rule a hairline, leaving the input row nearly 85.
 * The 40-high input is centred there, with about 22 free above and below and 20 at each side. As
 * the row is box-none, touches on those margins fall through to the cancelling surface beneath,
 * while the input still gets its own.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1100,
  },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 294, height: 130, backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  inputRow: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, pointerEvents: 'box-none' },
  input: { height: 40, textAlign: 'center', fontSize: getFontSize(15), color: '#333333' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e1e2e2' },
  buttons: { height: 45, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: getFontSize(15), color: '#666666' },
  confirmText: { color: '#00a1ff' },
});
