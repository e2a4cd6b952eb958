import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import type { UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { NO_CODE_TEXT } from './codeLabel';
import { CodeBindForm } from './CodeBindForm';
import { useBindCode } from './useBindCode';

export type ChangeTelBindParams = {
  userInfo?: UserInfo;
  /** Hears the new number after the change. */
  changeState?: (telephone: string) => void;
};

/** Replaces the bound number by a new one after a verification code. */
export function ChangeTelBind({ navigation }: ScreenProps<ChangeTelBindParams>) {
  const { changeState } = navigation.params;
  const alive = useAlive();
  const [telephone, setTelephone] = useState('');
  const [checkCode, setCheckCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const code = useBindCode(setErrorText);
  const [isChanging, setChanging] = useState(false);
  const changing = useRef(false);

  // The screens under this one have hidden the tab bar already; it stays hidden on return.
  useEffect(() => HostBridge.hideTabBar(), []);

  const nextStep = () => {
    Keyboard.dismiss();
    if (checkCode === '') {
      setErrorText(NO_CODE_TEXT);
      return;
    }
    // One change at a time: a second reply would report the change twice.
    if (changing.current) return;
    changing.current = true;
    setChanging(true);
    code.clearGuard();
    const phone = telephone;
    const ended = () => {
      changing.current = false;
      if (!alive()) return false;
      setChanging(false);
      code.stop();
      return true;
    };
    NetWorkManage.bindChange(
      { phone, verifycode: checkCode },
      () => {
        const isOpen = ended();
        changeState?.(phone);
        if (isOpen) navigation.goBack();
      },
      (failure) => {
        if (ended()) CommonTools.toast(failure.errormsg);
      },
      () => {
        if (ended()) CommonTools.toast(CONNECT_FAILED_TEXT);
      },
    );
  };

  return (
    <CodeBindForm
      testID="change-tel-bind"
      title="修改手机号"
      navigation={navigation}
      telephone={telephone}
      onTelephone={setTelephone}
      checkCode={checkCode}
      onCheckCode={setCheckCode}
      label={code.label}
      onSendCode={() => code.sendTestText(telephone)}
      errorText={errorText}
      onNext={nextStep}
      isBusy={isChanging}
    />
  );
}
