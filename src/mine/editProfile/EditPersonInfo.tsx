/*
 * Lets the user edit the profile: picture, name, phone, e-mail, two show flags, gender, birthday
 * and region. All edits go through setForm into one form object, kept both as state for rendering
 * and in a ref for callbacks that need the latest values. On mount the form is filled from the
 * passed record and the region list is loaded. At most one picker is open at a time; it moves the
 * page up, and confirming it writes its labels into the form. Saving and changing the picture are
 * left to useProfileActions, which reads the form through a getter.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { WideButton } from '@/common/widgets/WideButton';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';
import { BottomPicker, type PickerNode } from '@/platform/picker';
import { DataStore } from '@/service/DataStore';
import type { UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { DEFAULT_DATE, birthdayFromSelection, getDateTree, selectionFromBirthday } from './dates';
import {
  EMPTY_PROFILE,
  GENDERS,
  pictureVersion,
  profileFromRecord,
  type ProfileForm,
} from './profileForm';
import { DEFAULT_REGION, loadRegionTree } from './regions';
import { PHONE_CHANGED_TEXT, useProfileActions } from './useProfileActions';

/**
 * Both fields are optional: without userInfo the form stays empty, and without changeState the
 * reload after a phone change is skipped.
 */
export type EditPersonInfoParams = {
  userInfo?: UserInfo;
  /** The Mine main screen's reload of the user record. */
  changeState?: () => void;
};

/**
 * Each kind is a key of PAGE_SHIFT and pickerProps and the start of a test ID, such as
 * date-picker. The compiler demands entries in both records for a new kind, but not the branch it
 * needs in confirm.
 */
type PickerKind = 'date' | 'region' | 'gender';

/**
 * Nodes without children, so the gender picker has a single column.
 */
const GENDER_TREE: PickerNode[] = GENDERS.map((label) => ({ label }));
/** How far the page moves up while each picker is open. */
const PAGE_SHIFT: Record<PickerKind, number> = { date: 100, region: 120, gender: 120 };

/** The user's own profile behind the personal card. */
export function EditPersonInfo({ navigation }: ScreenProps<EditPersonInfoParams>) {
  const { userInfo, changeState } = navigation.params;
  useTabBarHidden('always');
  // Asked by callbacks that can arrive after the screen has gone, before they touch its state.
  const alive = useAlive();
  const [form, setFormState] = useState<ProfileForm>(EMPTY_PROFILE);
  // Takes only the first form as its start; from then on setForm keeps it in step with the state.
  const formRef = useRef(form);
  // Kept apart from form.birthday so that the picker has a day to open on, 1990年 1月 1日, while the
  // birthday is still empty.
  const [dateSelection, setDateSelection] = useState<readonly string[]>(DEFAULT_DATE);
  const [picker, setPicker] = useState<PickerKind | undefined>(undefined);

  // Merges into the ref first and then publishes the result, so two patches made before the next
  // render are both kept; spreading the rendered form would lose the first. It touches only the
  // ref and the state setter, so a copy held from an earlier render still works. Calling
  // setFormState directly would leave the ref behind, and saving would send old values.
  const setForm = (patch: Partial<ProfileForm>) => {
    formRef.current = { ...formRef.current, ...patch };
    setFormState(formRef.current);
  };

  useEffect(() => {
    DataStore.getMyUserinfo(() => {
      // DataStore decides only when the form is filled; the values come from the record in the
      // params. Without a record the form stays as EMPTY_PROFILE.
      if (!alive() || !userInfo) return;
      // The version is drawn once per fill. Drawing it while rendering would change the picture
      // address, and reload the picture, on each keystroke.
      const filled = profileFromRecord(userInfo, pictureVersion());
      setForm(filled);
      // Uses filled, because form in this closure is still the empty one. "1990-03-07" selects
      // 1990年, 3月, 7日; a text of another shape selects DEFAULT_DATE.
      setDateSelection(selectionFromBirthday(filled.birthday));
    });
    // Filled once, from the record the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays empty until the tree has loaded; the region row ignores presses until then.
  const [regions, setRegions] = useState<PickerNode[]>([]);
  useEffect(() => {
    loadRegionTree().then((tree) => {
      if (alive()) setRegions(tree);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions = useProfileActions({
    // A getter instead of the form itself, so an action reads the edits as they are when it asks,
    // not as they were at some earlier render.
    form: () => formRef.current,
    setForm,
    changeState,
    navigation,
  });

  // Handed to the change-phone screen, which calls it with the new number.
  const phoneChanged = useRef((telephone: string) => {
    // useRef keeps the function from the first render, so changeState here is the one the screen
    // was opened with.
    CommonTools.toast(PHONE_CHANGED_TEXT);
    // Only the form update depends on the screen still being there; the toast and the reload run
    // either way.
    if (alive()) setForm({ telephone });
    changeState?.();
  }).current;

  // Passes the form as it is at the press, unsaved edits included.
  const openChangePhone = () =>
    navigation.push('ChangeTelBind', { userInfo: formRef.current, changeState: phoneChanged });

  // Also serves as cancel: clearing the kind removes the picker and moves the page back down, and
  // the form is left untouched.
  const closePicker = () => setPicker(undefined);
  // values holds one label per column, in column order; the open kind tells how to read them.
  const confirm = (values: string[]) => {
    if (picker === 'date') {
      // Remembered so that the picker opens on the confirmed day next time.
      setDateSelection(values);
      // The labels 2000年, 2月, 29日 become "2000-02-29".
      setForm({ birthday: birthdayFromSelection(values) });
    } else if (picker === 'region') {
      // area repeats both names joined by a space, as in "河北 唐山".
      setForm({ province: values[0], city: values[1], area: `${values[0]} ${values[1]}` });
    } else if (picker === 'gender') {
      // The form keeps the label; profileParams turns it into the number when the form is sent.
      setForm({ gender: values[0] });
    }
    closePicker();
  };

  // The date tree is requested only while its picker is open, because the first request builds it
  // whole. The date picker follows dateSelection; the other two start on fixed choices, whatever
  // the form holds.
  const pickerProps: Record<PickerKind, { data: PickerNode[]; selectedValue: readonly string[] }> =
    {
      date: { data: picker === 'date' ? getDateTree() : [], selectedValue: dateSelection },
      region: { data: regions, selectedValue: DEFAULT_REGION },
      gender: { data: GENDER_TREE, selectedValue: ['男'] },
    };

  const fontSize = CommonTools.getFontSize(15);
  const text = [styles.text, { fontSize }];
  const value = [styles.value, { fontSize }];
  // Used as a negative translateY: an open date picker gives -100, a closed one 0.
  const shift = picker ? PAGE_SHIFT[picker] : 0;
  // The bar, the overlay and the picker lie outside the ScrollView, so the shift moves the form
  // alone. Keying the picker by its kind gives each kind a fresh instance, with no selection left
  // over from another.
  return (
    <View style={styles.page} testID="edit-person-info">
      {/* Above the page, which moves up under it while a picker is open. */}
      <View style={styles.bar}>
        <NavigationBar hasBackIcon naviTitle="编辑资料" navigation={navigation} />
      </View>
      <ScrollView
        style={[styles.scroll, { transform: [{ translateY: -shift }] }]}
        keyboardShouldPersistTaps="handled"
        testID="edit-person-info-page"
      >
        <View style={styles.avatarBand}>
          <Pressable
            onPress={actions.changeHeadImg}
            testID="profile-avatar"
            role="button"
            aria-label="头像"
          >
            <Image
              testID="profile-avatar-image"
              source={form.userImg ? { uri: form.userImg } : hostAsset('headImg')}
              style={styles.avatar}
            />
          </Pressable>
        </View>
        <View style={styles.block}>
          <View style={[styles.row, styles.rule]}>
            <Text style={text}>姓名</Text>
            <Text style={[styles.star, { fontSize }]}>*</Text>
            <TextInput
              testID="profile-name-input"
              aria-label="姓名"
              style={[styles.input, { fontSize }]}
              value={form.username}
              onChangeText={(username) => setForm({ username })}
              underlineColorAndroid="transparent"
            />
          </View>
          <Pressable
            style={styles.row}
            onPress={openChangePhone}
            testID="profile-phone"
            role="button"
          >
            <Text style={text}>+86</Text>
            <Text style={[styles.star, { fontSize }]}>*</Text>
            <View style={styles.separator} />
            <Text style={text}>手机号</Text>
            <Text numberOfLines={1} style={value} testID="profile-phone-text">
              {form.telephone}
            </Text>
          </Pressable>
        </View>
        <CheckRow
          label="展示手机号"
          checked={form.showphone === 1}
          onToggle={() => setForm({ showphone: form.showphone === 1 ? 0 : 1 })}
          testID="profile-showphone"
        />
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={text}>邮箱</Text>
            <TextInput
              testID="profile-mail-input"
              aria-label="邮箱"
              style={[styles.input, { fontSize }]}
              value={form.mail}
              onChangeText={(mail) => setForm({ mail })}
              autoCapitalize="none"
              keyboardType="email-address"
              underlineColorAndroid="transparent"
            />
          </View>
        </View>
        <CheckRow
          label="展示邮箱"
          checked={form.showmail === 1}
          onToggle={() => setForm({ showmail: form.showmail === 1 ? 0 : 1 })}
          testID="profile-showmail"
        />
        <View style={styles.block}>
          <Pressable
            style={[styles.row, styles.rule]}
            onPress={() => setPicker('gender')}
            testID="profile-gender"
            role="button"
          >
            <Text style={text}>性别</Text>
            <Text style={value} testID="profile-gender-text">
              {form.gender}
            </Text>
          </Pressable>
          <View style={[styles.row, styles.rule]}>
            <Text style={text}>生日</Text>
            <Pressable
              style={styles.valueBox}
              onPress={() => setPicker('date')}
              testID="profile-birthday"
              role="button"
              aria-label={`生日 ${form.birthday}`}
            >
              <Text style={[value, styles.boxedValue]} testID="profile-birthday-text">
                {form.birthday}
              </Text>
            </Pressable>
          </View>
          <Pressable
            style={styles.row}
            onPress={() => {
              // The list is there within moments of opening; not before it.
              if (regions.length > 0) setPicker('region');
            }}
            testID="profile-region"
            role="button"
          >
            <Text style={text}>地区</Text>
            <Text numberOfLines={1} style={value} testID="profile-region-text">
              {`${form.province} ${form.city}`}
            </Text>
          </Pressable>
        </View>
        <View style={styles.gap} />
        <WideButton btnText="保存" navigation={actions.backToMineMain} testID="profile-save" />
      </ScrollView>
      <LoadingOverlay animating={actions.isUploading} />
      {!!picker && (
        <BottomPicker
          key={picker}
          visible
          data={pickerProps[picker].data}
          selectedValue={pickerProps[picker].selectedValue}
          onConfirm={confirm}
          onCancel={closePicker}
          testID={`${picker}-picker`}
        />
      )}
    </View>
  );
}

type CheckRowProps = { label: string; checked: boolean; onToggle: () => void; testID: string };

/**
 * Holds no state of its own: the dot changes only once onToggle has updated the form and checked
 * comes back new. The label lies inside the pressable, so pressing it toggles too, and its text
 * gives the checkbox its accessible name.
 */
function CheckRow({ label, checked, onToggle, testID }: CheckRowProps) {
  return (
    <Pressable
      style={styles.check}
      onPress={onToggle}
      testID={testID}
      role="checkbox"
      aria-checked={checked}
    >
      <View style={styles.box}>{checked && <View style={styles.dot} />}</View>
      <Text style={[styles.checkText, { fontSize: CommonTools.getFontSize(13) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The picture's radius of 37.5 is half its side, which makes it round. In input, flex 1 with
 * minWidth 0 lets the field take the rest of the row and shrink below its default width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.backgroundColor, overflow: 'hidden' },
  bar: { zIndex: 2 },
  scroll: { flex: 1 },
  avatarBand: {
    height: 105,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    marginBottom: 10,
  },
  avatar: { width: 75, height: 75, borderRadius: 37.5 },
  block: { backgroundColor: 'white', paddingLeft: 15 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.splitLineColor },
  text: { color: Theme.titleColor_one },
  star: { color: Theme.warningTextColor, marginLeft: 2 },
  separator: { width: 1, height: 16, backgroundColor: Theme.splitLineColor, marginHorizontal: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 45,
    marginLeft: 15,
    padding: 0,
    textAlign: 'right',
    color: Theme.titleColor_one,
  },
  valueBox: { flex: 1, height: 45, justifyContent: 'center' },
  value: { flex: 1, marginLeft: 15, textAlign: 'right', color: Theme.titleColor_two },
  // Inside the centring box a growing text would fill its height and sit at the top.
  boxedValue: { flex: 0 },
  check: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  box: {
    width: 14,
    height: 14,
    borderWidth: 1,
    borderColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#00a1ff' },
  checkText: { marginLeft: 8, color: Theme.titleColor_two },
  gap: { height: 30 },
});
