/** One entry of a picker column; its children fill the next column when it is chosen. */
export type PickerNode = { label: string; children?: readonly PickerNode[] };

export type BottomPickerProps = {
  visible: boolean;
  /** The first column's entries; one to three levels deep. */
  data: readonly PickerNode[];
  /** The labels the picker opens on, one per column; unknown ones fall back to the first entry. */
  selectedValue: readonly string[];
  /** The chosen label of each column. */
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
};

export const PICKER_TITLE = '请选择';
export const PICKER_CONFIRM = '确认';
export const PICKER_CANCEL = '取消';
