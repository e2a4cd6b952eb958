import { toastFailure, toastTransportFailure } from '@/common/failure';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type UserInfo } from '@/service/records';

/**
 * Reads the signed-in user's record afresh from the service and stores it with
 * the host. Failures are toasts; `done` runs only with a record.
 */
export function refetchUser(userId: unknown, done: (user: UserInfo) => void): void {
  NetWorkManage.getCurUserInfo(
    { userId: textOf(userId) },
    (reply) => {
      const user = reply.userinfo;
      if (user === null || typeof user !== 'object' || Array.isArray(user)) return;
      done(user as UserInfo);
      DataStore.saveMyUserinfo(user as UserInfo);
    },
    toastFailure,
    toastTransportFailure,
  );
}

/** The list's user when read, else nothing: the empty text stands for "not read yet". */
export function readUser(user: UserInfo | ''): UserInfo | undefined {
  return user === '' ? undefined : user;
}
