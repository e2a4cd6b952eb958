import { DataStore } from '@/service/DataStore';
import type { UserInfo } from '@/service/records';

/**
 * Asks the host for the login state and the signed-in user's record at once;
 * once both are in, runs `then` with the record when someone is signed in and
 * `otherwise` when not (signed out, no record, or a host that cannot answer).
 */
export function whenSignedIn(
  then: (user: UserInfo) => void,
  otherwise: () => void = () => {},
): void {
  let answers = 0;
  let isSignedIn = false;
  let user: UserInfo | undefined;
  const settle = () => {
    answers += 1;
    if (answers < 2) return;
    if (isSignedIn && user) then(user);
    else otherwise();
  };
  DataStore.getLoginState(
    () => {
      isSignedIn = true;
      settle();
    },
    settle,
    settle,
  );
  DataStore.getMyUserinfo((record) => {
    user = record;
    settle();
  }, settle);
}
