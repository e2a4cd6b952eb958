import { useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { md5 } from '@/platform/md5';
import type { ScreenProps } from '@/platform/navigation/types';
import { resetChecks } from './checks';
import { CodeForm } from './parts/CodeForm';
import { useCodeButton } from './useCodeButton';
import { useCodeSignIn } from './useCodeSignIn';

export type ResetPasswordParams = Record<string, never>;

export function ResetPassword({ navigation }: ScreenProps<ResetPasswordParams>) {
  const [phoneNumText, setPhoneNumText] = useState('');
  const [valCode, setValCode] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { codeButton, requestCode } = useCodeButton({
    type: '3',
    trimPhone: false,
    recordStamp: false,
  });
  const { animating, submit } = useCodeSignIn('/v1.0/user/phone/findpwd');

  const clickDoneBtn = () => {
    const problem = resetChecks(phoneNumText, valCode, passwordText);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    submit(() => ({ phone: phoneNumText, verifycode: valCode, pwd: md5(passwordText) }));
  };

  return (
    <CodeForm
      testID="reset-password"
      navigation={navigation}
      phone={phoneNumText}
      onPhone={setPhoneNumText}
      code={valCode}
      onCode={setValCode}
      codeButton={codeButton}
      onRequestCode={() => requestCode(phoneNumText)}
      password={{
        value: passwordText,
        onChange: setPasswordText,
        masked: showPassword,
        onToggle: () => setShowPassword((v) => !v),
      }}
      caption="完成"
      onSubmit={clickDoneBtn}
      animating={animating}
      withLogo={false}
      withLegalLinks={false}
      scaledButtonSpace={false}
    />
  );
}
