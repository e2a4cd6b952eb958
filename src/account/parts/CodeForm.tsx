/*
 * Lays out the form that the code screens share: bar, logo or gap, input rows, main button and
 * optional links. It holds no state. Values come in through the props and edits go back through
 * callbacks, so checks, requests and the countdown belong to the screen using it. Switches in the
 * props choose the parts that differ between screens.
 */
import { Image, StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { hostAsset } from '@/platform/assets';
import { PRODUCT } from '../legal/provider';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import type { CodeButtonState } from '../countdown';
import { CodeButton } from './CodeButton';
import { FormBackground } from './FormBackground';
import { InputRow } from './InputRow';
import { LegalLinks } from './LegalLinks';
import { MainButton } from './MainButton';
import { PasswordToggle } from './PasswordToggle';

export type CodeFormProps = {
  testID: string;
  navigation: Navigation;
  phone: string;
  onPhone: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  /**
   * Comes from the countdown; the form just passes it on to the button in the code row.
   */
  codeButton: CodeButtonState;
  onRequestCode: () => void;
  /** The password row, on the screens that set one. */
  password?: {
    value: string;
    onChange: (text: string) => void;
    /**
     * Drives both the hidden text of the input and the look of the toggle, so the two stay in
     * step.
     */
    masked: boolean;
    onToggle: () => void;
  };
  caption: string;
  onSubmit: () => void;
  /**
   * Shows the loading overlay; the form itself does not block a second submit.
   */
  animating: boolean;
  /**
   * Without the logo a fixed gap of 20 points takes its place.
   */
  withLogo: boolean;
  withLegalLinks: boolean;
  /** Whether the space above the main button follows the window height. */
  scaledButtonSpace: boolean;
};

/** The common layout of the three code screens. */
export function CodeForm(props: CodeFormProps) {
  // When `password` is undefined the whole row is left out.
  const { navigation, password } = props;
  // A window 667 high gives 1. At 736 the factor is about 1.10, so the logo's margins grow from 50
  // to about 55.
  const scale = getDevice().height / 667;
  // At a height of 736 the scaled space is about 88 instead of 80.
  const buttonSpace = props.scaledButtonSpace ? 80 * scale : 80;
  return (
    <FormBackground
      testID={props.testID}
      header={<NavigationBar hideBackgroundImg hasBackIcon navigation={navigation} />}
      overlay={<LoadingOverlay animating={props.animating} />}
    >
      {props.withLogo ? (
        <Image
          source={hostAsset('arlogo_login')}
          role="img"
          aria-label={PRODUCT}
          style={[styles.logo, { marginTop: 50 * scale, marginBottom: 50 * scale }]}
        />
      ) : (
        <View style={styles.top} />
      )}
      <InputRow
        icon="phoneimg"
        placeholder="手机号"
        testID="phone-input"
        value={props.phone}
        onChangeText={props.onPhone}
        maxLength={11}
        keyboardType="numeric"
      />
      <InputRow
        icon="verificationcodeimg"
        placeholder="验证码"
        testID="code-input"
        value={props.code}
        onChangeText={props.onCode}
        maxLength={4}
        keyboardType="numeric"
        right={<CodeButton state={props.codeButton} onPress={props.onRequestCode} />}
      />
      {!!password && (
        <InputRow
          icon="lockimg"
          placeholder="密码"
          testID="password-input"
          value={password.value}
          onChangeText={password.onChange}
          maxLength={20}
          secureTextEntry={password.masked}
          right={<PasswordToggle masked={password.masked} onToggle={password.onToggle} />}
        />
      )}
      <View style={{ height: buttonSpace }} />
      <MainButton caption={props.caption} testID="main-button" onPress={props.onSubmit} />
      {props.withLegalLinks && <LegalLinks navigation={navigation} />}
    </FormBackground>
  );
}

/**
 * The logo's vertical margins are missing here because they depend on the window height and are
 * added during rendering.
 */
const styles = StyleSheet.create({
  logo: { width: 56, height: 36, alignSelf: 'center' },
  top: { height: 20 },
});
