import { useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { md5 } from '@/platform/md5';
import type { Navigation } from '@/platform/navigation/types';
import { useCodeButton } from '../useCodeButton';
import { useCodeSignIn } from '../useCodeSignIn';
import { CodeForm } from './CodeForm';

/** What sets registration and password reset apart; the form and its flow are one. */
export type PasswordCodeFormConfig = {
  testID: string;
  /** `type` of the code request. */
  codeType: '1' | '3';
  /** Whether the phone is trimmed before its code request is checked. */
  trimPhone: boolean;
  path: string;
  /** The first problem of the typed values, or undefined when they may be sent. */
  checks: (phone: string, code: string, password: string) => string | undefined;
  caption: string;
  withLegalLinks: boolean;
  scaledButtonSpace: boolean;
};

export type PasswordCodeFormProps = { navigation: Navigation; config: PasswordCodeFormConfig };

/** Phone, code and new password, sent with the password's digest. */
export function PasswordCodeForm({ navigation, config }: PasswordCodeFormProps) {
  const [phoneNumText, setPhoneNumText] = useState('');
  const [valCode, setValCode] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { codeButton, requestCode } = useCodeButton({
    type: config.codeType,
    trimPhone: config.trimPhone,
    recordStamp: false,
  });
  const { animating, submit } = useCodeSignIn(config.path);

  const clickSubmit = () => {
    const problem = config.checks(phoneNumText, valCode, passwordText);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    submit(() => ({ phone: phoneNumText, verifycode: valCode, pwd: md5(passwordText) }));
  };

  return (
    <CodeForm
      testID={config.testID}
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
      caption={config.caption}
      onSubmit={clickSubmit}
      animating={animating}
      withLogo={false}
      withLegalLinks={config.withLegalLinks}
      scaledButtonSpace={config.scaledButtonSpace}
    />
  );
}
