/*
 * Draws the form for saving another person's card: labelled inputs, a save button and a loading
 * overlay on top. Form values, checks and requests belong to useAddPersonalCard; typed text goes
 * back to it through setField and returns as the new value of the controlled input. The inputs
 * come from a table whose field names serve as React key, form key and test id at once.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { LoadingOverlay, NavigationBar } from '@/common/widgets';
import { hostAsset } from '@/platform/assets';
import type { BareScreenProps } from '@/platform/navigation';
import type { ScreenProps } from '@/platform/navigation/types';
import type { CardField } from './cardForm';
import { useAddPersonalCard, type AddPersonalCardParams } from './useAddPersonalCard';

/**
 * One line of the form. The field has to be a key of CardForm, because it both reads the value and
 * picks the setter.
 */
type Row = {
  field: CardField;
  label: string;
  /**
   * Draws the red asterisk and nothing more. Whether a save is refused is decided by
   * missingFieldText, so a change here needs the same change there.
   */
  isRequired?: boolean;
  maxLength?: number;
  keyboardType?: 'phone-pad' | 'email-address';
};

/**
 * The order here is the order on screen; the first row goes without the dividing rule.
 */
const ROWS: readonly Row[] = [
  { field: 'username', label: '姓名', isRequired: true },
  { field: 'remark', label: '备注' },
  {
    field: 'telephone',
    label: '手机号',
    isRequired: true,
    maxLength: 11,
    keyboardType: 'phone-pad',
  },
  { field: 'mail', label: '邮箱', keyboardType: 'email-address' },
  { field: 'companyName', label: '公司名称' },
  { field: 'department', label: '部门' },
  { field: 'duty', label: '职位' },
];

/** Saves another person's card, typed by hand or filled by the host's scanner. */
export function AddPersonalCard({
  navigation,
  initialProps,
}: ScreenProps<AddPersonalCardParams> & BareScreenProps) {
  // Both sources are passed on because the screen can be pushed with params or opened by the host
  // with root props.
  const { form, setField, animating, savePersonalCard, close } = useAddPersonalCard(
    navigation,
    initialProps,
  );
  // With taps persisted as "handled", a press on the save button works at once while the keyboard
  // is open. The overlay comes after the ScrollView so that it is drawn over it.
  return (
    <View style={styles.screen} testID="add-card">
      <NavigationBar hasBackIcon naviTitle="保存个人名片" leftCallBack={close} />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <View style={styles.block}>
          {ROWS.map((row, i) => (
            <View key={row.field} style={[styles.row, i > 0 && styles.rule]}>
              <Text numberOfLines={1} style={styles.label}>
                {row.label}
                {!!row.isRequired && <Text style={styles.required}>*</Text>}
              </Text>
              <TextInput
                aria-label={row.label}
                value={form[row.field]}
                onChangeText={setField(row.field)}
                maxLength={row.maxLength}
                keyboardType={row.keyboardType}
                autoCapitalize="none"
                style={styles.input}
                testID={`add-card-${row.field}`}
              />
            </View>
          ))}
        </View>
        <Pressable
          onPress={savePersonalCard}
          style={styles.save}
          testID="add-card-save"
          role="button"
        >
          <Image source={hostAsset('savebtnbg')} resizeMode="stretch" style={styles.saveImage} />
          {/* The host's picture is a bare pill; the word says what it does. */}
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
      <LoadingOverlay animating={animating} />
    </View>
  );
}

/**
 * Taken off its object, so it runs without a CommonTools receiver.
 */
const { getFontSize } = CommonTools;

/**
 * Evaluated once at module load, which is before the first render reads it. In the row, minWidth 0
 * lets the input shrink beside the fixed 80-wide label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  body: { flex: 1 },
  block: { marginTop: 10, backgroundColor: 'white', paddingLeft: 15 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.splitLineColor },
  label: { width: 80, fontSize: getFontSize(15), color: Theme.titleColor_one },
  required: { color: '#ff3d33' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    textAlign: 'right',
    fontSize: getFontSize(15),
    color: Theme.titleColor_two,
  },
  save: { marginHorizontal: 10, marginTop: 30, height: 52, justifyContent: 'center' },
  saveImage: { ...StyleSheet.absoluteFillObject, width: '100%', height: 52 },
  saveText: { textAlign: 'center', color: 'white', fontSize: getFontSize(17) },
});
