import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { hasCard, textOf, type UserInfo } from '@/service/records';
import { NO_CODE_TEXT, NO_PHONE_TEXT } from './codeLabel';
import { CodeBindForm } from './CodeBindForm';
import { useCodeBinding } from './useCodeBinding';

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
  const { telephone, checkCode, send, formProps } = useCodeBinding((button) => button.reset());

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
    send((ended, failed) =>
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
        failed.failure,
        failed.error,
      ),
    );
  };

  return (
    <CodeBindForm
      testID="tel-bind"
      title="关联手机号"
      navigation={navigation}
      {...formProps}
      onNext={nextStep}
    />
  );
}
