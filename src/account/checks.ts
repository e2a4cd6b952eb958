import { checkPhone, isPasswd, trim } from '@/common/validation';
import { TEXTS } from './texts';

// Each screen checks its fields in its own order; the first failing check's
// toast is shown and the tap ends. A check returns that toast, or undefined.

type Check = () => string | false;

function firstFailure(checks: Check[]): string | undefined {
  for (const check of checks) {
    const message = check();
    if (message) return message;
  }
  return undefined;
}

const blank = (text: string) => trim(text) === '';

export function loginChecks(phone: string, password: string): string | undefined {
  return firstFailure([
    () => blank(phone) && TEXTS.phoneEmpty,
    () => !checkPhone(phone) && TEXTS.phoneFormat,
    () => blank(password) && TEXTS.passwordEmpty,
    () => !isPasswd(password) && TEXTS.passwordRule,
  ]);
}

export function registerChecks(phone: string, code: string, password: string): string | undefined {
  return firstFailure([
    () => blank(phone) && TEXTS.phoneEmpty,
    () => blank(code) && TEXTS.codeEmpty,
    () => blank(password) && TEXTS.passwordEmpty,
    () => !isPasswd(password) && TEXTS.passwordRule,
    () => !checkPhone(phone) && TEXTS.phoneFormat,
  ]);
}

/** The reset screen reads the values as typed: a blank phone fails the format check. */
export function resetChecks(phone: string, code: string, password: string): string | undefined {
  return firstFailure([
    () => !checkPhone(phone) && TEXTS.phoneFormat,
    () => code === '' && TEXTS.codeEmptyReset,
    () => password === '' && TEXTS.passwordEmpty,
    () => !isPasswd(password) && TEXTS.passwordRule,
  ]);
}

export function codeLoginChecks(phone: string, code: string): string | undefined {
  return firstFailure([
    () => blank(phone) && TEXTS.phoneEmpty,
    () => blank(code) && TEXTS.codeEmpty,
    () => !checkPhone(phone) && TEXTS.phoneFormat,
  ]);
}

/** Before a code is requested. The reset screen tests the number as typed for emptiness. */
export function codeRequestChecks(phone: string, trimFirst: boolean): string | undefined {
  const empty = trimFirst ? blank(phone) : phone === '';
  return firstFailure([
    () => empty && TEXTS.phoneEmpty,
    () => !checkPhone(phone) && TEXTS.phoneFormat,
  ]);
}
