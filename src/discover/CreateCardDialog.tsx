/*
 * Shows a modal question with a cancel and a create button over the whole screen, or nothing while
 * it is not visible. It keeps no state: the owner decides on visibility and must clear it in its
 * callbacks, since neither button hides the dialog by itself. While shown, it also takes the
 * system back action and treats it as cancel.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { addBackListener } from '@/platform/backHandler';
import { Reach } from '@/platform/reach';

export type CreateCardDialogProps = {
  visible: boolean;
  /**
   * Keep this function the same between renders: the back listener depends on it and is registered
   * anew whenever it changes.
   */
  onCancel: () => void;
  onCreate: () => void;
};

/** Asks a user without a card to create one before publishing. */
export function CreateCardDialog({ visible, onCancel, onCreate }: CreateCardDialogProps) {
  // The system back action closes the dialog instead of leaving the screen.
  useEffect(() => {
    // The component stays mounted while hidden, so without this check it would go on catching back
    // actions meant for the screen.
    if (!visible) return undefined;
    // The value returned by addBackListener becomes the effect's cleanup, which runs when the
    // dialog hides, unmounts or gets another onCancel.
    return addBackListener(() => {
      onCancel();
      // True marks the back action as handled, the same convention as React Native's BackHandler.
      return true;
    });
  }, [visible, onCancel]);

  // This return has to stay below the effect, because React needs the same hooks to run on every
  // render.
  if (!visible) return null;
  // The function is taken off CommonTools without binding, so it must not rely on `this`.
  const font = CommonTools.getFontSize;
  return (
    <View
      style={styles.backdrop}
      testID="create-card-dialog"
      {...Reach.layer('modal', '需要创建您的名片')}
    >
      <View style={styles.box}>
        <View style={styles.lines}>
          <Text style={[styles.line, { fontSize: font(15) }]}>需要创建您的名片</Text>
          <Text style={[styles.line, { fontSize: font(15) }]}>才可以发动态和发名片哦</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={onCancel}
            testID="create-card-cancel"
            role="button"
          >
            <Text style={[styles.cancel, { fontSize: font(15) }]}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.create]}
            onPress={onCreate}
            testID="create-card-create"
            role="button"
          >
            <Text style={[styles.createText, { fontSize: font(15) }]}>创建</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Of the box's 130 points the buttons take 44, leaving 86 for two text lines of 24 each. The
 * hidden overflow clips the coloured create button to the box's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { width: 295, height: 130, backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  lines: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { color: Theme.titleColor_one, lineHeight: 24 },
  buttons: {
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.splitLineColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: Theme.titleColor_two },
  create: { backgroundColor: Theme.buttonColor },
  createText: { color: 'white' },
});
