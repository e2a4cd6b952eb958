/*
 * Lays out the card forms: `FormRow` draws one controlled text field, and `FormGroup` stacks rows
 * on a white block. The row keeps no text of its own, so the caller must feed each change back
 * through `value`. The group's 15-point left padding makes the hairlines start inset while they
 * run on to the right edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';

/**
 * Sets the height of both the row and its input, and other layout can count in it: two rows make
 * 90 points.
 */
export const FORM_ROW_HEIGHT = 45;

export type FormRowProps = {
  /**
   * Also the input's accessible name; the red star is not part of it.
   */
  label: string;
  isRequired?: boolean;
  value: string;
  /**
   * Without it, typed text does not stay, because `value` is controlled.
   */
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  editable?: boolean;
  maxLength?: number;
  testID: string;
  /** Draws the thin rule under the row. */
  hasRule?: boolean;
};

/** A label, a red "*" when required, and a right-aligned text field. */
export function FormRow({
  label,
  isRequired = false,
  value,
  onChangeText,
  onFocus,
  onBlur,
  editable = true,
  maxLength,
  testID,
  hasRule = true,
}: FormRowProps) {
  const fontSize = CommonTools.getFontSize(15);
  return (
    <View style={[styles.row, hasRule && styles.rule]}>
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
      {isRequired && <Text style={[styles.star, { fontSize }]}>*</Text>}
      <TextInput
        testID={testID}
        aria-label={label}
        style={[styles.input, { fontSize }, !editable && styles.readOnly]}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={editable}
        maxLength={maxLength}
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

export function FormGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  group: { backgroundColor: 'white', paddingLeft: 15 },
  row: { height: FORM_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.splitLineColor },
  label: { color: Theme.titleColor_one },
  star: { color: Theme.warningTextColor, marginLeft: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    height: FORM_ROW_HEIGHT,
    marginLeft: 15,
    padding: 0,
    textAlign: 'right',
    color: Theme.titleColor_one,
  },
  readOnly: { color: Theme.chapterTextColor },
});
