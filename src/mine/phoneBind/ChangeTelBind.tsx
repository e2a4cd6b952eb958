import { useEffect } from 'react';
import { Keyboard } from 'react-native';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import type { UserInfo } from '@/service/records';
import { NO_CODE_TEXT } from './codeLabel';
import { CodeBindForm } from './CodeBindForm';
import { useCodeBinding } from './useCodeBinding';

export type ChangeTelBindParams = {
  userInfo?: UserInfo;
  /** Hears the new number after the change. */
  changeState?: (telephone: string) => void;
};

/** Replaces the bound number by a new one after a verification code. */
export function ChangeTelBind({ navigation }: ScreenProps<ChangeTelBindParams>) {
  const { changeState } = navigation.params;
  const { telephone, checkCode, setErrorText, code, send, formProps } = useCodeBinding((button) =>
    button.stop(),
  );

  // The screens under this one have hidden the tab bar already; it stays hidden on return.
  useEffect(() => HostBridge.hideTabBar(), []);

  const nextStep = () => {
    Keyboard.dismiss();
    if (checkCode === '') {
      setErrorText(NO_CODE_TEXT);
      return;
    }
    // One change at a time: a second reply would report the change twice.
    send((ended, failed) => {
      code.clearGuard();
      const phone = telephone;
      NetWorkManage.bindChange(
        { phone, verifycode: checkCode },
        () => {
          const isOpen = ended();
          changeState?.(phone);
          if (isOpen) navigation.goBack();
        },
        failed.failure,
        failed.error,
      );
    });
  };

  return (
    <CodeBindForm
      testID="change-tel-bind"
      title="修改手机号"
      navigation={navigation}
      {...formProps}
      onNext={nextStep}
    />
  );
}
