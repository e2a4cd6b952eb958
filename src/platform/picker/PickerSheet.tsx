/*
 * Draws a sheet of linked radio columns and holds the selection being edited until it is
 * confirmed. Labels, row indices and path live in one state object computed together, so the
 * highlighted rows match the lists. A press replaces that whole object through `chooseRow`, and
 * confirm hands out a copy of its path. The parent hears nothing of the presses in between.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chooseRow, columnCount, resolveColumns } from './columns';
import { PICKER_CANCEL, PICKER_CONFIRM, PICKER_TITLE, type BottomPickerProps } from './types';

export const PICKER_ROW_HEIGHT = 40;
/**
 * An odd count leaves a true middle row, with two rows above it and two below.
 */
const VISIBLE_ROWS = 5;

type ColumnProps = {
  labels: string[];
  /**
   * Is -1 for a column without labels, so no row is marked.
   */
  selected: number;
  onChoose: (row: number) => void;
  testID: string;
};

function Column({ labels, selected, onChoose, testID }: ColumnProps) {
  const scroller = useRef<ScrollView>(null);
  // Keep the chosen row in the middle when the column opens or its list changes.
  useEffect(() => {
    // Leaves two rows above the chosen one: row 5 scrolls to (5 - 2) * 40 = 120, while rows 0 to 2
    // stay at 0.
    const y = Math.max(0, (selected - Math.floor(VISIBLE_ROWS / 2)) * PICKER_ROW_HEIGHT);
    // The effect follows the identity of `labels`. `chooseRow` builds new arrays for every column,
    // so any press centres them all again, the pressed one included; reusing an unchanged array
    // would leave its new row off centre.
    scroller.current?.scrollTo({ x: 0, y, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labels]);
  return (
    // One of many: a column is a group of radio rows.
    <ScrollView ref={scroller} style={styles.column} testID={testID} role="radiogroup">
      {labels.map((label, row) => {
        // Labels are the React keys, and selections are looked up by label with the first match
        // winning, so the labels of one column must differ.
        const isSelected = row === selected;
        return (
          <Pressable
            key={label}
            testID={`${testID}-${label}`}
            role="radio"
            aria-checked={isSelected}
            onPress={() => onChoose(row)}
            style={[styles.row, isSelected && styles.rowSelected]}
          >
            <Text numberOfLines={1} style={[styles.rowText, isSelected && styles.rowTextSelected]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The picker's sheet: cancel, title and confirm over one to three linked
 * columns. It holds the selection while open and starts from `selectedValue`
 * each time it is shown.
 */
export function PickerSheet({
  data,
  selectedValue,
  onConfirm,
  onCancel,
  title = PICKER_TITLE,
  confirmText = PICKER_CONFIRM,
  cancelText = PICKER_CANCEL,
  testID = 'picker',
}: Omit<BottomPickerProps, 'visible'>) {
  // Passed to each resolve so the number of columns stays fixed: a branch shallower than the first
  // gives an empty column whose path entry is ''.
  const depth = columnCount(data);
  // Runs once per mount, so a new `selectedValue` has no effect on an open sheet; both
  // `BottomPicker` versions mount it only while visible. Unknown labels become first rows here, so
  // confirming without a press can return other labels than were passed in.
  const [state, setState] = useState(() => resolveColumns(data, selectedValue, depth));
  return (
    <View style={styles.sheet} testID={`${testID}-sheet`}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}-cancel`}
          onPress={onCancel}
          style={styles.headerButton}
          role="button"
        >
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <Text numberOfLines={1} style={styles.title} testID={`${testID}-title`} role="heading">
          {title}
        </Text>
        <Pressable
          testID={`${testID}-confirm`}
          onPress={() => onConfirm([...state.path])}
          role="button"
          style={[styles.headerButton, styles.headerRight]}
        >
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {state.columns.map((labels, column) => (
          <Column
            // A column's list is replaced whole when an earlier column changes.
            key={column}
            labels={labels}
            selected={state.indices[column]}
            testID={`${testID}-column-${column}`}
            onChoose={(row) => setState((now) => chooseRow(data, now.path, column, row, depth))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The columns are 40 * 5 = 200 high. Rows must keep `PICKER_ROW_HEIGHT`, because the centring
 * offset is a multiple of it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e1e2e2',
    backgroundColor: '#f7f7f7',
  },
  headerButton: { width: 70, height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  headerRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333333' },
  cancel: { fontSize: 16, color: '#666666' },
  confirm: { fontSize: 16, color: '#00a1ff' },
  columns: { flexDirection: 'row', height: PICKER_ROW_HEIGHT * VISIBLE_ROWS },
  column: { flex: 1 },
  row: { height: PICKER_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  rowSelected: { backgroundColor: '#eef8ff' },
  rowText: { textAlign: 'center', fontSize: 16, color: '#999999' },
  rowTextSelected: { color: '#333333', fontWeight: '600' },
});
