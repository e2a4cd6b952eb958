/*
 * Shows the sign-in form and runs its two ways in, phone with password and WeChat. A tap takes
 * that method's ref flag, raises the overlay and hands the request to a helper together with the
 * handlers from `outcomes`. Success stores the session and asks the host to close the flow; a
 * refusal or a broken reply shows a toast and frees the flag for another try. The other sign-in
 * and account screens are reached through navigation, while back goes to the host.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { toastTransportFailure } from '@/common/failure';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { PRODUCT } from './legal/provider';
import { getDevice } from '@/platform/device';
import { md5 } from '@/platform/md5';
import type { ScreenProps } from '@/platform/navigation/types';
import { loginChecks } from './checks';
import { FormBackground } from './parts/FormBackground';
import { InputRow } from './parts/InputRow';
import { LegalLinks } from './parts/LegalLinks';
import { MainButton } from './parts/MainButton';
import { PasswordToggle } from './parts/PasswordToggle';
import { closeSignInFlow, sendSignIn, storeSignIn, type SignInHandlers } from './signIn';
import { startWechatSignIn } from './wechat';

export type LoginViewParams = Record<string, never>;

export function LoginView({ navigation }: ScreenProps<LoginViewParams>) {
  const [phoneNumText, setPhoneNumText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // True means masked, despite the name: the value goes straight to `secureTextEntry` and to the
  // toggle's `masked`.
  const [showPassword, setShowPassword] = useState(true);
  const [isWXAppInstalled, setIsWXAppInstalled] = useState(false);
  // One overlay serves both sign-ins, whereas each has its own flag below, so a pending password
  // request does not block WeChat.
  const [animating, setAnimating] = useState(false);
  // Flags are refs: a second tap in the same frame must already see them taken.
  const isLoginBtnCanclick = useRef(true);
  const isWechatBtnCanclick = useRef(true);

  useEffect(() => {
    // Cleared on unmount, so that a late answer from the host does not set state on a closed
    // screen.
    let open = true;
    void HostBridge.isWXAppInstalled().then((installed) => {
      if (open) setIsWXAppInstalled(installed);
    });
    // The pending WeChat call may never settle after a cancel, so this event is what frees the
    // button and lowers the overlay.
    const cancel = HostBridge.addListener('wechatLoginCancel', () => {
      isWechatBtnCanclick.current = true;
      setAnimating(false);
    });
    return () => {
      open = false;
      cancel.remove();
    };
  }, []);

  /** Outcomes of a sign-in guarded by `flag`; after success the flag stays taken. */
  const outcomes = (flag: { current: boolean }): SignInHandlers => ({
    signedIn(values) {
      // Storing comes before closing, because the host needs the new session once the flow is
      // gone. The flag is deliberately not freed: a tap while the screen is closing would sign in
      // a second time.
      storeSignIn(values);
      setAnimating(false);
      closeSignInFlow();
    },
    // The service understood the request and said no, so its own message is shown. The typed
    // values stay in place for a retry.
    refused(message) {
      CommonTools.toast(message);
      flag.current = true;
      setAnimating(false);
    },
    // Covers failures without a usable service message, such as no connection, a time-out or an
    // incomplete reply; they share one general toast.
    broken() {
      toastTransportFailure();
      flag.current = true;
      setAnimating(false);
    },
  });

  const clickLoginBtn = () => {
    // The checks run before the flag is looked at, so a faulty entry is reported without taking
    // the button, and there is nothing to release on this early return.
    const problem = loginChecks(phoneNumText, passwordText);
    if (problem) {
      CommonTools.toast(problem);
      return;
    }
    if (!isLoginBtnCanclick.current) return;
    // Only the digest goes into the request; the plain password stays in the component's state.
    const pwd = md5(passwordText);
    // Taken synchronously before the request starts, so a second tap stops at the test above even
    // if React has not rendered again.
    isLoginBtnCanclick.current = false;
    setAnimating(true);
    sendSignIn('/v1.0/user/login', { phone: phoneNumText, pwd }, outcomes(isLoginBtnCanclick));
  };

  const wechatLogin = () => {
    if (!isWechatBtnCanclick.current) return;
    isWechatBtnCanclick.current = false;
    setAnimating(true);
    startWechatSignIn({
      ...outcomes(isWechatBtnCanclick),
      abandoned() {
        isWechatBtnCanclick.current = true;
        setAnimating(false);
      },
    });
  };

  // Scales the space around the logo with the device height: a height of 667 gives 40, and 812
  // gives about 48.7.
  const space = (40 * getDevice().height) / 667;

  return (
    <FormBackground
      testID="login-view"
      header={
        <NavigationBar
          hideBackgroundImg
          hasBackIcon
          customRightItemText="注册"
          leftCallBack={() => HostBridge.popLoginView()}
          rightCallBack={() => navigation.push('Register')}
        />
      }
      overlay={<LoadingOverlay animating={animating} />}
    >
      <Image
        source={hostAsset('arlogo_login')}
        role="img"
        aria-label={PRODUCT}
        style={[styles.logo, { marginTop: space, marginBottom: space }]}
      />
      <InputRow
        icon="phoneimg"
        placeholder="手机号"
        testID="phone-input"
        value={phoneNumText}
        onChangeText={setPhoneNumText}
        maxLength={11}
        keyboardType="numeric"
      />
      <InputRow
        icon="lockimg"
        placeholder="密码"
        testID="password-input"
        value={passwordText}
        onChangeText={setPasswordText}
        maxLength={20}
        secureTextEntry={showPassword}
        right={<PasswordToggle masked={showPassword} onToggle={() => setShowPassword((v) => !v)} />}
      />
      <Pressable
        testID="forgot-password"
        onPress={() => navigation.push('ResetPassword')}
        style={styles.forgot}
        role="button"
      >
        <Text style={styles.link}>忘记密码?</Text>
      </Pressable>
      <MainButton caption="登录" testID="login-button" onPress={clickLoginBtn} />
      <Pressable
        testID="code-login-link"
        onPress={() => navigation.push('LoginWithVerificationCode')}
        style={styles.codeLogin}
        role="button"
      >
        <Text style={styles.link}>验证码登录</Text>
      </Pressable>
      {isWXAppInstalled && (
        <View testID="wechat-section" style={styles.wechat}>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>第三方登录</Text>
            <View style={styles.line} />
          </View>
          <Pressable
            testID="wechat-button"
            onPress={wechatLogin}
            role="button"
            aria-label="微信登录"
          >
            <Image source={hostAsset('weixinlogo_login')} style={styles.wechatLogo} />
          </Pressable>
        </View>
      )}
      <LegalLinks navigation={navigation} />
    </FormBackground>
  );
}

const styles = StyleSheet.create({
  logo: { width: 56, height: 36, alignSelf: 'center' },
  // Links are 44 points high to be easy to touch; the margins keep the text where it was.
  forgot: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    height: 44,
    paddingHorizontal: 10,
    marginRight: 10,
    marginBottom: 10,
  },
  link: { color: 'white', fontSize: 13 },
  codeLogin: {
    alignSelf: 'center',
    justifyContent: 'center',
    height: 44,
    paddingHorizontal: 10,
    marginTop: 2,
  },
  wechat: { alignItems: 'center', marginTop: 16, marginBottom: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 40, marginBottom: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)' },
  dividerText: { color: 'white', fontSize: 12, marginHorizontal: 10 },
  wechatLogo: { width: 52, height: 52 },
});
