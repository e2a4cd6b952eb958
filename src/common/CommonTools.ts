import { getDevice } from '@/platform/device';
import { HostBridge } from '@/host/HostBridge';
import { secondsSinceStamp } from '@/service/codeRequestStamp';
import { DataStore } from '@/service/DataStore';
import { errorText } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { signOutLocally } from '@/service/session';
import { storage } from '@/service/storage';
import { scaleFontSize } from './fontSize';
import { showToast } from './toast';
import { checkEmail, checkPhone, choseCh, isPasswd, trim, uniqueArr } from './validation';

export const CommonTools = {
  storage,
  NetWorkManage,

  checkPhone,
  checkEmail,
  isPasswd,
  trim,
  uniqueArr,
  choseCh,
  toast: showToast,
  getFontSize: (size: number) => scaleFontSize(size),
  errorText,

  turnToLogin(): void {
    HostBridge.openLogin();
  },

  /** Runs the action for a signed-in user; otherwise opens the sign-in flow. */
  checkLogin(action?: () => void): void {
    DataStore.getLoginState(
      () => action?.(),
      () => CommonTools.turnToLogin(),
    );
  },

  /** Signs out on the device only; screens tell the service themselves. */
  logout(): void {
    signOutLocally();
  },

  /**
   * Seconds since the last verification-code request, or the none callback when
   * no readable, unexpired time is stored.
   */
  getValCodeTimeGap(gap?: (seconds: number) => void, none?: () => void): void {
    DataStore.getRequestValCodeTime(
      (stamp) => {
        const seconds = secondsSinceStamp(stamp, Date.now());
        if (seconds === undefined) none?.();
        else gap?.(seconds);
      },
      () => none?.(),
    );
  },

  isIOS: () => getDevice().os === 'ios',
  isAndroid: () => getDevice().os === 'android',
};
