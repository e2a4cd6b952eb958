import { useRef, useState } from 'react';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import type { ErrorInfo } from '@/service/ErrorInfo';
import { useBindCode } from './useBindCode';

type BindCode = ReturnType<typeof useBindCode>;

export type BindFailures = {
  failure: (info: ErrorInfo) => void;
  error: (failure: unknown) => void;
};

/**
 * What both number screens share: the typed number and code, the code button,
 * the error line, and one bind request at a time. `settle` is what the code
 * button does as a request ends.
 */
export function useCodeBinding(settle: (code: BindCode) => void) {
  const alive = useAlive();
  const [telephone, setTelephone] = useState('');
  const [checkCode, setCheckCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const code = useBindCode(setErrorText);
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);

  /**
   * Sends one request unless one is out: a second tap would act twice. The
   * request calls `ended` as its reply comes; it tells whether the screen is
   * still open. Failures toast their message.
   */
  const send = (request: (ended: () => boolean, failed: BindFailures) => void): void => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    const ended = () => {
      busy.current = false;
      if (!alive()) return false;
      setBusy(false);
      settle(code);
      return true;
    };
    request(ended, {
      failure: (info) => {
        if (ended()) toastFailure(info);
      },
      error: () => {
        if (ended()) toastTransportFailure();
      },
    });
  };

  const formProps = {
    telephone,
    onTelephone: setTelephone,
    checkCode,
    onCheckCode: setCheckCode,
    label: code.label,
    onSendCode: () => code.sendTestText(telephone),
    errorText,
    isBusy,
  };
  return { telephone, checkCode, setErrorText, code, send, formProps };
}
