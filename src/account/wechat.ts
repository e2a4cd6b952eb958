import { debugLog } from '@/common/debugLog';
import { HostBridge } from '@/host/HostBridge';
import { sendSignIn, type SignInHandlers } from './signIn';

type WechatAnswer = { unionid?: unknown; headimg?: unknown; name?: unknown };

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export type WechatHandlers = SignInHandlers & {
  /** The host answered without a WeChat identity: nothing was sent. */
  abandoned(): void;
};

/**
 * Asks the host for a WeChat sign-in, then signs in with what it returns. A
 * cancel or a failure inside WeChat comes back as the `wechatLoginCancel` event.
 */
export function startWechatSignIn(handlers: WechatHandlers): void {
  void HostBridge.wechatLogin<WechatAnswer>().then((answer) => {
    const unionid = asText(answer?.unionid);
    if (unionid === '') {
      debugLog('WeChat sign-in answered without a unionid');
      handlers.abandoned();
      return;
    }
    sendSignIn(
      '/v1.0/user/weixin/login',
      { unionid, headimg: asText(answer?.headimg), name: asText(answer?.name) },
      handlers,
    );
  });
}
