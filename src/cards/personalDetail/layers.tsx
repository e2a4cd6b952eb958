/*
 * Provides the two modal layers of the card page, an action sheet and a remark dialog, each over a
 * dimmed backdrop. Neither holds state: the parent mounts one to show it and unmounts it to hide
 * it, and every press is reported through callbacks. Pressing the backdrop or going back calls
 * onClose, so the parent's close handler is the common way out.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { addBackListener } from '@/platform/backHandler';
import { SHEET_TEXT, type SheetEntry } from './detailRecords';
import { Reach } from '@/platform/reach';

/** While a layer is shown, the system back action closes it. */
function useBackCloses(onClose: () => void): void {
  // The comma expression closes the layer and then returns true, which by React Native convention
  // marks the back press as handled. The value addBackListener returns becomes the effect's
  // cleanup. A parent passing a new onClose on each render causes the listener to be registered
  // again each time.
  useEffect(() => addBackListener(() => (onClose(), true)), [onClose]);
}

export type ActionSheetProps = {
  entries: SheetEntry[];
  /**
   * Supplied separately because the follow row's wording depends on state; SHEET_TEXT excludes
   * that entry by type.
   */
  followTitle: string;
  onEntry: (entry: SheetEntry) => void;
  onClose: () => void;
};

/**
 * Rows appear in the order of entries, and the entry doubles as key, so the list must not repeat
 * one. The cancel row reports through onEntry like the others, while the backdrop uses onClose.
 * The backdrop comes before the sheet, so the rows lie above it and receive their own presses.
 */
export function ActionSheet({ entries, followTitle, onEntry, onClose }: ActionSheetProps) {
  useBackCloses(onClose);
  return (
    <View style={styles.layer} testID="action-sheet" {...Reach.layer('modal', '更多')}>
      <Pressable
        style={styles.dim}
        onPress={onClose}
        testID="action-sheet-dim"
        role="button"
        aria-label="取消"
      />
      <View style={styles.sheet}>
        {entries.map((entry) => (
          <Pressable
            key={entry}
            onPress={() => onEntry(entry)}
            style={[styles.entry, entry === 'cancel' && styles.cancel]}
            testID={`sheet-${entry}`}
            role="button"
          >
            <Text style={styles.entryText}>
              {entry === 'follow' ? followTitle : SHEET_TEXT[entry]}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export type RemarkDialogProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the parent confirms whatever it last received through onChangeText.
   */
  onConfirm: () => void;
  onClose: () => void;
};

/**
 * The input is controlled, so typed text shows only if the parent stores it and passes it back as
 * value. Focusing the field again after typing empties it once more.
 */
export function RemarkDialog({ value, onChangeText, onConfirm, onClose }: RemarkDialogProps) {
  useBackCloses(onClose);
  return (
    <View style={styles.layer} testID="remark-dialog" {...Reach.layer('modal', '设置备注')}>
      <Pressable
        style={styles.dim}
        onPress={onClose}
        testID="remark-dialog-dim"
        role="button"
        aria-label="取消"
      />
      <View style={styles.dialog}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder="请设置备注名称"
          aria-label="备注名称"
          // Cleared through the state, not the field alone: what is sent is what shows.
          onFocus={() => onChangeText('')}
          style={styles.input}
          testID="remark-input"
        />
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={onClose}
            style={styles.dialogButton}
            testID="remark-cancel"
            role="button"
          >
            <Text style={styles.dialogText}>取消</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={styles.dialogButton}
            testID="remark-confirm"
            role="button"
          >
            <Text style={[styles.dialogText, styles.confirm]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const { getFontSize } = CommonTools;

/**
 * The layer pushes the sheet to the bottom with flex-end, while the dialog is positioned
 * absolutely and keeps its own offsets.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#f7f9f9' },
  entry: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#e1e2e2',
  },
  cancel: { marginTop: 6 },
  entryText: { fontSize: getFontSize(15), color: '#333333' },
  dialog: {
    position: 'absolute',
    left: 40,
    right: 40,
    top: 200,
    padding: 16,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: '#e1e2e2',
    paddingHorizontal: 8,
    fontSize: getFontSize(14),
  },
  dialogButtons: { flexDirection: 'row', marginTop: 16 },
  dialogButton: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: getFontSize(15), color: '#666666' },
  confirm: { color: '#00a2ff' },
});
