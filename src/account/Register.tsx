/*
 * Configures the shared password-and-code form for creating an account, with its own checks, path
 * and code type.
 */
import type { ScreenProps } from '@/platform/navigation/types';
import { registerChecks } from './checks';
import { PasswordCodeForm, type PasswordCodeFormConfig } from './parts/PasswordCodeForm';

export type RegisterParams = Record<string, never>;

/**
 * Kept outside the component so that every render passes the same object.
 */
const REGISTER: PasswordCodeFormConfig = {
  testID: 'register',
  codeType: '1',
  trimPhone: true,
  path: '/v1.0/user/register',
  checks: registerChecks,
  caption: '注册',
  withLegalLinks: true,
  scaledButtonSpace: true,
};

export function Register({ navigation }: ScreenProps<RegisterParams>) {
  return <PasswordCodeForm navigation={navigation} config={REGISTER} />;
}
