import { debugLog } from '@/common/debugLog';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import { runAfterTransitions } from '@/platform/transitions';
import { DataStore } from '@/service/DataStore';
import { CONNECT_FAILED_TEXT, errorText } from '@/service/ErrorInfo';
import { NetRequest, type Reply, type RequestParams } from '@/service/NetRequest';
import type { UserInfo } from '@/service/records';

export type SignInValues = { token: string; userinfo: UserInfo };

/** The token and user of a sign-in reply; undefined when either is missing. */
export function readSignInReply(reply: Reply): SignInValues | undefined {
  const { token, userinfo } = reply;
  if (typeof token !== 'string' || token === '') return undefined;
  if (userinfo === null || typeof userinfo !== 'object' || Array.isArray(userinfo)) {
    return undefined;
  }
  return { token, userinfo: userinfo as UserInfo };
}

/** The service's own message of a refused token-less request. */
export function refusalMessage(reply: Reply): string {
  const { errormsg } = reply;
  if (typeof errormsg === 'string' && errormsg !== '') return errormsg;
  // A refusal without a text still tells the user something.
  return errorText(reply).errormsg || CONNECT_FAILED_TEXT;
}

/** Keeps the three sign-in values on the host. */
export function storeSignIn({ token, userinfo }: SignInValues): void {
  DataStore.saveLoginState('1');
  DataStore.saveMyUserinfo(userinfo);
  DataStore.saveToken(token);
}

/** Only the iOS host is asked to start its chat service, after a code-based sign-in. */
export function startChatOnIOS(): void {
  if (getDevice().os === 'ios') HostBridge.startRongCloud();
}

/** Tells the host to reload and closes the whole sign-in flow. */
export function closeSignInFlow(): void {
  HostBridge.refreshSourceData();
  HostBridge.popLoginView();
}

export type SignInHandlers = {
  signedIn(values: SignInValues): void;
  /** The service refused: its message. */
  refused(message: string): void;
  /** Transport failure or a reply we cannot use. */
  broken(): void;
};

/**
 * Sends a token-less sign-in request once transitions are over. Every outcome,
 * including a reply without token or user, ends in exactly one handler.
 */
export function sendSignIn(path: string, params: RequestParams, handlers: SignInHandlers): void {
  runAfterTransitions(() => {
    NetRequest.postWithoutToken(
      path,
      params,
      (reply) => {
        const values = readSignInReply(reply);
        if (values) {
          handlers.signedIn(values);
        } else {
          debugLog(`${path} answered without token or user record`);
          handlers.broken();
        }
      },
      (reply) => handlers.refused(refusalMessage(reply)),
      () => handlers.broken(),
    );
  });
}
