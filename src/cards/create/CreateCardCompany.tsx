/*
 * Lets a user change company name, short name, department and job title, and saves them in one
 * request. The company fields and their id live in `useCompanyField`, department and duty in local
 * state, and `checkComplete` joins the two when the button is pressed. Whether `userInfo` was
 * passed decides both ends of the flow: where the first values come from and who takes the user
 * back. Callbacks that may arrive after the screen has closed ask `alive()` before they touch
 * state or show a toast.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { WideButton } from '@/common/widgets/WideButton';
import { HostBridge } from '@/host/HostBridge';
import { showAlert } from '@/platform/alert';
import type { ScreenProps } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type UserInfo } from '@/service/records';
import { CardFormScreen, CompanyNameRows, PostRows, useCardSend } from './CardFormScreen';
import { NoticeLine } from './CompanyForm';
import {
  REQUIRED_ALERT,
  companyCardIncomplete,
  companyCardStart,
  editCompanyParams,
} from './companyForm';
import { FORM_ROW_HEIGHT, FormGroup } from './FormRow';
import { useCompanyField } from './useCompanyField';

export type CreateCardCompanyParams = {
  userInfo?: UserInfo;
  changeState?: () => void;
  level?: number | string;
};

export const SAVED_TEXT = '修改成功';

/**
 * Edits the company part of the signed-in user's card. Opened by the host on
 * its own (no `userInfo`), it edits the service's copy of the signed-in user
 * and hands its back, and the close after a save, to the host.
 */
export function CreateCardCompany({ navigation }: ScreenProps<CreateCardCompanyParams>) {
  const { userInfo, changeState, level } = navigation.params;
  // Only a missing `userInfo` counts as opened by the host; an empty record still takes the in-app
  // path.
  const isHostOpened = userInfo === undefined;
  useTabBarHidden('levelOne', level);
  // A host-opened form starts busy, because its fields stay blank until the service copy is read.
  const { alive, isBusy, setBusy, release, send } = useCardSend(isHostOpened);
  // After the first render only the notice text is read from `start`; its values merely seed the
  // two editable states below.
  const [start, setStart] = useState(() => companyCardStart(userInfo));
  const [own, setOwn] = useState(() => ({
    department: start.values.department,
    duty: start.values.duty,
  }));
  const company = useCompanyField('company', {
    companyname: start.values.companyname,
    companyshortname: start.values.companyshortname,
    companyId: start.values.bindcompanyId,
  });

  // Replaces the whole form with another record. All three states must change together, or the
  // notice, the posts and the company would describe different records.
  const show = (record: UserInfo) => {
    const next = companyCardStart(record);
    setStart(next);
    setOwn({ department: next.values.department, duty: next.values.duty });
    company.reset({
      companyname: next.values.companyname,
      companyshortname: next.values.companyshortname,
      companyId: next.values.bindcompanyId,
    });
  };

  // Exactly one of the three callbacks is expected to run, and each calls `done` first, so the
  // busy mark ends however the request turns out.
  const readServiceCopy = (userId: string, done: () => void) => {
    NetWorkManage.getCurUserInfo(
      { type: '1', userId },
      (reply) => {
        done();
        const record = reply.userinfo;
        // The reply's record is checked to be a non-null object before the cast; otherwise the
        // form keeps its present values.
        if (alive() && record && typeof record === 'object') show(record as UserInfo);
      },
      (failure) => {
        done();
        if (alive()) toastFailure(failure);
      },
      () => {
        done();
        if (alive()) toastTransportFailure();
      },
    );
  };

  useEffect(() => {
    if (!isHostOpened) return;
    const ready = () => {
      if (alive()) setBusy(false);
    };
    // `ready` serves both as the end of the service read and as the second callback here, so the
    // busy mark also ends when no stored user is delivered.
    DataStore.getMyUserinfo((stored) => {
      if (alive()) readServiceCopy(textOf(stored.userId), ready);
    }, ready);
    // Read once, when the host opens the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkComplete = () => {
    // The company name may still be unconfirmed while the drop-down is open, so this press only
    // closes it and the user has to press again to save.
    if (company.isDropdownOpen()) {
      company.companySelectHide();
      return;
    }
    // The company part is taken from the field at press time, so the id sent belongs to the name
    // sent with it.
    const fields = company.current();
    const values = {
      ...own,
      companyname: fields.companyname,
      companyshortname: fields.companyshortname,
      bindcompanyId: fields.companyId,
    };
    if (companyCardIncomplete(values)) {
      showAlert(REQUIRED_ALERT);
      return;
    }
    send((failed) =>
      NetWorkManage.editCompanyInfo(
        editCompanyParams(values),
        () => {
          changeState?.();
          HostBridge.changeUserInfo();
          if (!isHostOpened) {
            // The busy state is released before leaving, on this path and on the host's alike.
            release();
            navigation.goBack();
            return;
          }
          release();
          CommonTools.toast(SAVED_TEXT);
          // Opened by the host alone, the screen's way back is the host's.
          HostBridge.popToPreviousViewFromCreateCardCompanyView();
        },
        failed.failure,
        failed.error,
      ),
    );
  };

  return (
    <CardFormScreen
      navigation={navigation}
      hasBackIcon
      leftCallBack={
        isHostOpened ? () => HostBridge.popToPreviousViewFromCreateCardCompanyView() : undefined
      }
      company={company}
      dropdownTop={FORM_ROW_HEIGHT}
      isBusy={isBusy}
      testID="create-card-company"
      formTestID="company-card-form"
    >
      <FormGroup>
        <CompanyNameRows company={company} />
      </FormGroup>
      <NoticeLine text={start.warningText} />
      <FormGroup>
        <PostRows
          department={own.department}
          duty={own.duty}
          onChange={(change) => setOwn((now) => ({ ...now, ...change }))}
          isLast
        />
      </FormGroup>
      <View style={{ height: 20 }} />
      <WideButton btnText="完成" navigation={checkComplete} testID="card-complete" />
    </CardFormScreen>
  );
}
