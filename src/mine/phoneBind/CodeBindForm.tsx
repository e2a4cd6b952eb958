/*
 * Draws the phone and code form that TelBind and ChangeTelBind share, and holds no state of its
 * own. Values come in through props, and edits and taps go out through callbacks. The two screens
 * spread the fields of useCodeBinding into it and add a title, a test id and their own next step,
 * so checks of the input belong to them. The form itself limits only the length: 11 characters for
 * the phone and CODE_MAX_LENGTH for the code.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { WideButton } from '@/common/widgets/WideButton';
import { announce } from '@/platform/announce';
import type { Navigation } from '@/platform/navigation/types';
import { CODE_MAX_LENGTH, type CodeLabel } from './codeLabel';

export type CodeBindFormProps = {
  testID: string;
  title: string;
  /**
   * Only the navigation bar uses this, and goBack is all it may rely on.
   */
  navigation: Pick<Navigation, 'goBack'>;
  telephone: string;
  /**
   * The field is controlled: typed text stays only if the owner stores it and passes it back as
   * telephone.
   */
  onTelephone: (text: string) => void;
  checkCode: string;
  onCheckCode: (text: string) => void;
  /**
   * Text and width come as one value so that they change in the same render: 80 for the idle text,
   * 110 for "59s 后重新发送".
   */
  label: CodeLabel;
  /**
   * Runs on a tap during the countdown too, as the label is not disabled here; the owner decides
   * between sending and refusing.
   */
  onSendCode: () => void;
  /**
   * Empty when there is nothing to report. The line keeps its least height of 30 then, so the
   * button below does not jump when a message appears.
   */
  errorText: string;
  onNext: () => void;
  /**
   * Drives the overlay alone. The next button keeps its handler meanwhile, so the owner has to
   * ignore a second tap.
   */
  isBusy: boolean;
};

/** Phone, code with its send label, the red error line and "下一步". */
export function CodeBindForm(props: CodeBindFormProps) {
  const fontSize = CommonTools.getFontSize(15);
  // The red line changes without the focus moving: it is said when it changes.
  useEffect(() => announce(props.errorText), [props.errorText]);
  return (
    <View style={styles.page} testID={props.testID}>
      <NavigationBar hasBackIcon naviTitle={props.title} navigation={props.navigation} />
      <View style={styles.gap} />
      <View style={[styles.row, styles.rule]}>
        <Text style={[styles.prefix, { fontSize }]}>+86</Text>
        <TextInput
          testID="bind-phone-input"
          aria-label="手机号"
          style={[styles.input, { fontSize }]}
          value={props.telephone}
          onChangeText={props.onTelephone}
          placeholder="请输入新的手机号"
          placeholderTextColor={Theme.auxiliaryTextColor}
          keyboardType="numeric"
          maxLength={11}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.row}>
        <Text style={[styles.prefix, { fontSize }]}>验证码</Text>
        <TextInput
          testID="bind-code-input"
          aria-label="验证码"
          style={[styles.input, { fontSize }]}
          value={props.checkCode}
          onChangeText={props.onCheckCode}
          keyboardType="numeric"
          maxLength={CODE_MAX_LENGTH}
          underlineColorAndroid="transparent"
        />
        <Pressable
          testID="bind-send-code"
          onPress={props.onSendCode}
          role="button"
          hitSlop={8}
          // The label's width is its least: scaled iOS text would be cut in it.
          style={[styles.send, { minWidth: props.label.width }]}
        >
          <Text
            numberOfLines={1}
            style={[styles.sendText, { fontSize: CommonTools.getFontSize(14) }]}
          >
            {props.label.text}
          </Text>
        </Pressable>
      </View>
      <Text style={[styles.error, { fontSize: CommonTools.getFontSize(12) }]} testID="bind-error">
        {props.errorText}
      </Text>
      <WideButton btnText="下一步" navigation={props.onNext} testID="bind-next" />
      <LoadingOverlay animating={props.isBusy} />
    </View>
  );
}

/**
 * The prefix and the send label do not shrink, while the input may (minWidth 0), so a longer label
 * takes its room from the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.backgroundColor },
  gap: { height: 15 },
  // Rows and labels grow with the system's text size instead of cutting "验证码".
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 15,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.splitLineColor },
  prefix: { minWidth: 60, flexShrink: 0, color: Theme.titleColor_one },
  input: { flex: 1, minWidth: 0, height: 45, padding: 0, color: Theme.titleColor_one },
  send: { height: 45, flexShrink: 0, justifyContent: 'center', alignItems: 'flex-end' },
  sendText: { color: '#00a1ff' },
  error: { minHeight: 30, paddingHorizontal: 15, paddingTop: 8, color: Theme.warningTextColor },
});
