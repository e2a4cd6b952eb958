import { useRef, useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { toastTransportFailure } from '@/common/failure';
import type { RequestParams } from '@/service/NetRequest';
import { closeSignInFlow, sendSignIn, startChatOnIOS, storeSignIn } from './signIn';

/**
 * The main button's request on the code screens: one at a time (the screen's
 * send flag), and every outcome releases the flag.
 */
export function useCodeSignIn(path: string) {
  const [animating, setAnimating] = useState(false);
  const canSend = useRef(true);

  const release = () => {
    canSend.current = true;
    setAnimating(false);
  };

  /** `params` is built only when a request really goes out. */
  const submit = (params: () => RequestParams) => {
    if (!canSend.current) return;
    canSend.current = false;
    setAnimating(true);
    sendSignIn(path, params(), {
      signedIn(values) {
        storeSignIn(values);
        startChatOnIOS();
        setAnimating(false);
        closeSignInFlow();
        canSend.current = true;
      },
      refused(message) {
        CommonTools.toast(message);
        release();
      },
      broken() {
        toastTransportFailure();
        release();
      },
    });
  };

  return { animating, submit };
}
