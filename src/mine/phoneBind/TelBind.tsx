import { useRef, useState } from 'react';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { hasCard, textOf, type UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { NO_CODE_TEXT, NO_PHONE_TEXT } from './codeLabel';
import { CodeBindForm } from './CodeBindForm';
import { useBindCode } from './useBindCode';

export type TelBindParams = {
  userInfo?: UserInfo;
  /** The caller's card-created operation. */
  changeState?: () => void;
  /** The caller's user-record reload. */
  refetchData?: () => void;
};

export const BIND_DONE_TEXT = '信息绑定成功';

/** Binds a phone number to an account without one, then leads on to card creation. */
export function TelBind({ navigation }: ScreenProps<TelBindParams>) {
  const { userInfo, changeState, refetchData } = navigation.params;
  useTabBarHidden('always');
  const alive = useAlive();
  const [telephone, setTelephone] = useState('');
  const [checkCode, setCheckCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const code = useBindCode(setErrorText);
  const [isBinding, setBinding] = useState(false);
  const binding = useRef(false);

  const nextStep = () => {
    if (telephone === '') {
      CommonTools.toast(NO_PHONE_TEXT);
      return;
    }
    if (checkCode === '') {
      CommonTools.toast(NO_CODE_TEXT);
      return;
    }
    // One bind at a time: a second tap would push the card form twice.
    if (binding.current) return;
    binding.current = true;
    setBinding(true);
    const ended = () => {
      binding.current = false;
      if (!alive()) return false;
      setBinding(false);
      code.reset();
      return true;
    };
    NetWorkManage.bindSyn(
      { phone: telephone, verifycode: checkCode },
      (reply) => {
        const isOpen = ended();
        const record = reply.userinfo as UserInfo | undefined;
        if (record && typeof record === 'object' && hasCard(record)) {
          // The number belongs to an account with a card: that account is now the signed-in one.
          DataStore.saveMyUserinfo(record);
          DataStore.saveToken(textOf(reply.token));
          CommonTools.toast(BIND_DONE_TEXT);
          changeState?.();
          HostBridge.changeUserInfo();
          return;
        }
        refetchData?.();
        if (isOpen) navigation.push('CreateCardNew', { userInfo, changeState, level: 1 });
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
      testID="tel-bind"
      title="关联手机号"
      navigation={navigation}
      telephone={telephone}
      onTelephone={setTelephone}
      checkCode={checkCode}
      onCheckCode={setCheckCode}
      label={code.label}
      onSendCode={() => code.sendTestText(telephone)}
      errorText={errorText}
      onNext={nextStep}
      isBusy={isBinding}
    />
  );
}
