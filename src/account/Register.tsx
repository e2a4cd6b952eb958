import { useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { md5 } from '@/platform/md5';
import type { ScreenProps } from '@/platform/navigation/types';
import { registerChecks } from './checks';
import { CodeForm } from './parts/CodeForm';
import { useCodeButton } from './useCodeButton';
import { useCodeSignIn } from './useCodeSignIn';

export type RegisterParams = Record<string, never>;

export function Register({ navigation }: ScreenProps<RegisterParams>) {
  const [phoneNumText, setPhoneNumText] = useState('');
  const [valCode, setValCode] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { codeButton, requestCode } = useCodeButton({
    type: '1',
    trimPhone: true,
    recordStamp: false,
  });
  const { animating, submit } = useCodeSignIn('/v1.0/user/register');

  const clickRegisterBtn = () => {
    const problem = registerChecks(phoneNumText, valCode, passwordText);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    submit(() => ({ phone: phoneNumText, verifycode: valCode, pwd: md5(passwordText) }));
  };

  return (
    <CodeForm
      testID="register"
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
      caption="注册"
      onSubmit={clickRegisterBtn}
      animating={animating}
      withLogo={false}
      withLegalLinks
      scaledButtonSpace
    />
  );
}
