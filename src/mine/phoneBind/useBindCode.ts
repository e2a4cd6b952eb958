import { useEffect, useRef, useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { createCountdown } from '@/platform/timers';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { useAlive } from '@/common/useAlive';
import {
  BAD_PHONE_TEXT,
  BIND_CODE_TYPE,
  CODE_SECONDS,
  IDLE_LABEL,
  SENDING_TEXT,
  labelAt,
  type CodeLabel,
} from './codeLabel';

/**
 * The send label of the binding screens: the sending guard (`clickFlag`) and
 * one countdown per screen, stopped when the screen closes.
 */
export function useBindCode(setErrorText: (text: string) => void) {
  const alive = useAlive();
  const [label, setLabel] = useState<CodeLabel>(IDLE_LABEL);
  const clickFlag = useRef(false);
  const stopTimer = useRef<(() => void) | undefined>(undefined);

  const stopCountdown = () => {
    stopTimer.current?.();
    stopTimer.current = undefined;
  };

  useEffect(() => stopCountdown, []);

  const countDown = () => {
    stopCountdown();
    stopTimer.current = createCountdown(CODE_SECONDS, (remaining) => {
      if (!alive()) return;
      setLabel(labelAt(remaining));
      if (remaining <= 0) {
        stopTimer.current = undefined;
        clickFlag.current = false;
      }
    });
  };

  const sendTestText = (phone: string) => {
    if (clickFlag.current) {
      CommonTools.toast(SENDING_TEXT);
      return;
    }
    if (!CommonTools.checkPhone(phone)) {
      setErrorText(BAD_PHONE_TEXT);
      return;
    }
    clickFlag.current = true;
    setLabel(IDLE_LABEL);
    countDown();
    const refused = (message: string) => {
      clickFlag.current = false;
      if (alive()) CommonTools.toast(message);
    };
    NetWorkManage.sentTestCode(
      { phone, type: BIND_CODE_TYPE },
      () => {},
      (failure) => refused(failure.errormsg),
      () => refused(CONNECT_FAILED_TEXT),
    );
    setErrorText('');
  };

  return {
    label,
    sendTestText,
    /** A bind or change ended: the label reads "发送验证码" and a code may be asked for. */
    reset() {
      stopCountdown();
      clickFlag.current = false;
      setLabel(IDLE_LABEL);
    },
    /** The label stops; the guard stays as it is. */
    stop() {
      stopCountdown();
      setLabel(IDLE_LABEL);
    },
    clearGuard() {
      clickFlag.current = false;
    },
  };
}
