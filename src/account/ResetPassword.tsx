/*
 * Configures the shared password-and-code form for setting a new password after a phone check.
 */
import type { ScreenProps } from '@/platform/navigation/types';
import { resetChecks } from './checks';
import { PasswordCodeForm, type PasswordCodeFormConfig } from './parts/PasswordCodeForm';

export type ResetPasswordParams = Record<string, never>;

/**
 * The phone is not trimmed, in line with `resetChecks`, which judges the values as typed.
 */
const RESET_PASSWORD: PasswordCodeFormConfig = {
  testID: 'reset-password',
  codeType: '3',
  trimPhone: false,
  path: '/v1.0/user/phone/findpwd',
  checks: resetChecks,
  caption: '完成',
  withLegalLinks: false,
  scaledButtonSpace: false,
};

export function ResetPassword({ navigation }: ScreenProps<ResetPasswordParams>) {
  return <PasswordCodeForm navigation={navigation} config={RESET_PASSWORD} />;
}
