/*
 * Holds the card form in two places until it is sent: the person's own fields live in local state
 * here, while the company name, short name and id belong to `useCompanyField`, which also runs the
 * search and the lookup on blur. Both are seeded once from the route's `userInfo`, and a scanned
 * card later writes into both. The finish button joins the two halves into one set of values,
 * checks the required ones and hands the request to `useCardSend`. On success the screen calls
 * `release`, then the caller's `changeState` and the host's `changeUserInfo`.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { WideButton } from '@/common/widgets/WideButton';
import { HostBridge } from '@/host/HostBridge';
import { showAlert } from '@/platform/alert';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import type { UserInfo } from '@/service/records';
import { CardFormScreen, CompanyNameRows, PostRows, useCardSend } from './CardFormScreen';
import { NoticeLine } from './CompanyForm';
import {
  REQUIRED_ALERT,
  createCardParams,
  fromScannedCard,
  newCardIncomplete,
  newCardStart,
  toggleShowmail,
  type NewCardValues,
  type RecognisedCard,
} from './companyForm';
import { FORM_ROW_HEIGHT, FormGroup, FormRow } from './FormRow';
import { useCompanyField } from './useCompanyField';

export type CreateCardNewParams = {
  /**
   * When absent, the texts start empty and the no-company notice shows.
   */
  userInfo?: UserInfo;
  changeState?: () => void;
  level?: number | string;
};

/** Creates the signed-in user's card; the fields can come from a photographed card. */
export function CreateCardNew({ navigation }: ScreenProps<CreateCardNewParams>) {
  const { userInfo, changeState, level } = navigation.params;
  useTabBarHidden('levelOne', level);
  const { alive, isBusy, release, send } = useCardSend();
  // The lazy initialiser runs on mount only, so a later change of `userInfo` does not overwrite
  // what has been typed.
  const [start] = useState(() => newCardStart(userInfo));
  const [own, setOwn] = useState(() => {
    const { name, department, duty, mail, showmail } = start.values;
    return { name, department, duty, mail, showmail };
  });
  // The id starts empty whatever the record holds; a pick or a successful lookup fills it.
  const company = useCompanyField('personal', {
    companyname: start.values.companyname,
    companyshortname: start.values.companyshortname,
    companyId: '',
  });
  // Merges through the updater form, so patches queued together build on each other instead of on
  // a stale render.
  const patch = (next: Partial<typeof own>) => setOwn((now) => ({ ...now, ...next }));

  const openCamera = () => {
    HostBridge.scanCard<RecognisedCard>().then((card) => {
      // The screen may have gone by the time the promise settles.
      if (!card || !alive()) return;
      const read = fromScannedCard(card);
      patch({ name: read.name, mail: read.mail, department: read.department, duty: read.duty });
      // Spreading the current fields keeps the short name and id. `reset` also moves the name that
      // blur compares with, so an ordinary blur after the scan does not look the scanned name up.
      company.reset({ ...company.current(), companyname: read.companyname });
    });
  };

  const checkComplete = () => {
    // Read from the ref behind `current()` rather than from `company.fields`, so a change made
    // since the last render is included.
    const fields = company.current();
    const values: NewCardValues = {
      ...own,
      companyname: fields.companyname,
      companyshortname: fields.companyshortname,
      companyId: fields.companyId === '' ? undefined : fields.companyId,
    };
    // Spaces pass this check, since only the empty string counts as missing; the mail is not
    // checked.
    if (newCardIncomplete(values)) {
      showAlert(REQUIRED_ALERT);
      return;
    }
    send((failed) =>
      NetWorkManage.createUserCard(
        createCardParams(values),
        () => {
          release();
          changeState?.();
          HostBridge.changeUserInfo();
        },
        failed.failure,
        failed.error,
      ),
    );
  };

  const fontSize = CommonTools.getFontSize(15);
  // The drop-down's top is counted in form rows, 45 × 2 = 90 points, so it follows a change of row
  // height. The name row shares the company handlers: its focus records the current company name,
  // so its blur finds that name unchanged and looks nothing up.
  return (
    <CardFormScreen
      navigation={navigation}
      hasBackIcon
      company={company}
      dropdownTop={FORM_ROW_HEIGHT * 2}
      isBusy={isBusy}
      testID="create-card-new"
      formTestID="create-card-form"
    >
      <FormGroup>
        <FormRow
          label="姓名"
          isRequired
          value={own.name}
          onChangeText={(name) => patch({ name })}
          onFocus={company.onFocus}
          onBlur={company.onBlur}
          testID="card-name-input"
        />
        <CompanyNameRows
          company={company}
          isShortNameRequired
          shortNameEditable={company.shortNameEditable}
        />
      </FormGroup>
      <NoticeLine text={start.warningText} />
      <FormGroup>
        <PostRows department={own.department} duty={own.duty} onChange={patch} isLast={false} />
        <FormRow
          label="邮箱"
          value={own.mail}
          onChangeText={(mail) => patch({ mail })}
          hasRule={false}
          testID="card-mail-input"
        />
      </FormGroup>
      <Pressable
        style={styles.check}
        onPress={() => patch({ showmail: toggleShowmail(own.showmail) })}
        testID="card-showmail"
        role="checkbox"
        aria-checked={own.showmail === 1}
      >
        <View style={styles.box}>{own.showmail === 1 && <View style={styles.boxFill} />}</View>
        <Text style={[styles.checkText, { fontSize }]}>展示邮箱</Text>
      </Pressable>
      <Pressable style={styles.scan} onPress={openCamera} testID="card-scan" role="button">
        <Image source={hostAsset('camera')} style={styles.camera} />
        <Text style={[styles.scanText, { fontSize }]}>拍摄名片上传，自动识别名片</Text>
      </Pressable>
      <WideButton btnText="完成" navigation={checkComplete} testID="card-complete" />
    </CardFormScreen>
  );
}

const checkStyles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 15 },
  box: {
    width: 14,
    height: 14,
    borderWidth: 1,
    borderColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFill: { width: 8, height: 8, backgroundColor: '#00a1ff' },
  checkText: { marginLeft: 8, color: Theme.titleColor_two },
});

const styles = StyleSheet.create({
  ...checkStyles,
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 60,
    marginVertical: 10,
    backgroundColor: 'white',
  },
  camera: { width: 24, height: 20, marginRight: 8 },
  scanText: { color: Theme.keyTextColor },
});
