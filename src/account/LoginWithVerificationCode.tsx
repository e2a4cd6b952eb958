/*
 * Signs in with a phone number and a verification code instead of a password. `useCodeButton`
 * handles requesting the code, `useCodeSignIn` sends the form and drives the overlay, and this
 * component holds the two typed values and checks them before submitting.
 */
import { useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import type { ScreenProps } from '@/platform/navigation/types';
import { codeLoginChecks } from './checks';
import { CodeForm } from './parts/CodeForm';
import { useCodeButton } from './useCodeButton';
import { useCodeSignIn } from './useCodeSignIn';

export type LoginWithVerificationCodeParams = Record<string, never>;

export function LoginWithVerificationCode({
  navigation,
}: ScreenProps<LoginWithVerificationCodeParams>) {
  const [phoneNumText, setPhoneNumText] = useState('');
  const [valCode, setValCode] = useState('');
  const { codeButton, requestCode } = useCodeButton({
    type: '4',
    trimPhone: true,
    recordStamp: true,
  });
  // The same path as password sign-in; the form differs by carrying `verifycode` in place of
  // `pwd`.
  const { animating, submit } = useCodeSignIn('/v1.0/user/login');

  const clickLogin = () => {
    const problem = codeLoginChecks(phoneNumText, valCode);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    // The form is passed as a function, leaving it to the hook when to build it.
    submit(() => ({ phone: phoneNumText, verifycode: valCode }));
  };

  return (
    <CodeForm
      testID="login-with-code"
      navigation={navigation}
      phone={phoneNumText}
      onPhone={setPhoneNumText}
      code={valCode}
      onCode={setValCode}
      codeButton={codeButton}
      onRequestCode={() => requestCode(phoneNumText)}
      caption="登录"
      onSubmit={clickLogin}
      animating={animating}
      withLogo
      withLegalLinks
      scaledButtonSpace
    />
  );
}
