import { useEffect, useRef, useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { toastTransportFailure } from '@/common/failure';
import { runAfterTransitions } from '@/platform/transitions';
import { DataStore } from '@/service/DataStore';
import { NetRequest } from '@/service/NetRequest';
import { codeRequestChecks } from './checks';
import {
  READY,
  createCountdown,
  resumeSeconds,
  type CodeButtonState,
  type Countdown,
} from './countdown';
import { refusalMessage } from './signIn';
import { TEXTS } from './texts';

export type CodeButtonOptions = {
  /** What the code is for: "1" registration, "3" password reset, "4" sign-in by code. */
  type: '1' | '3' | '4';
  /** Whether the phone is trimmed before the emptiness check. */
  trimPhone: boolean;
  /** Only the code sign-in keeps the time of its request. */
  recordStamp: boolean;
};

/** The code button of the three code screens, with its resumable countdown. */
export function useCodeButton({ type, trimPhone, recordStamp }: CodeButtonOptions) {
  // Not usable until the stored request time has been read.
  const [state, setState] = useState<CodeButtonState>({ usable: false, caption: TEXTS.getCode });
  const countdown = useRef<Countdown | null>(null);

  useEffect(() => {
    let open = true;
    const timer = createCountdown((next) => {
      if (open) setState(next);
    });
    countdown.current = timer;
    CommonTools.getValCodeTimeGap(
      (gap) => {
        if (!open) return;
        const seconds = resumeSeconds(gap);
        if (seconds === undefined) setState(READY);
        else timer.resume(seconds);
      },
      () => {
        if (open) setState(READY);
      },
    );
    return () => {
      open = false;
      timer.stop();
      countdown.current = null;
    };
  }, []);

  const requestCode = (phone: string) => {
    if (!state.usable || countdown.current?.isRunning()) return;
    const problem = codeRequestChecks(phone, trimPhone);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    countdown.current?.startFromTap();
    if (recordStamp) DataStore.recordRequestValCodeTime();
    runAfterTransitions(() => {
      NetRequest.postWithoutToken(
        '/v1.0/sendcode',
        { phone, type },
        () => CommonTools.toast(TEXTS.codeSent),
        (reply) => CommonTools.toast(refusalMessage(reply)),
        toastTransportFailure,
      );
    });
  };

  return { codeButton: state, requestCode };
}
