/*
 * Shows the privacy policy text in the shared legal page, passing navigation through so that the
 * page can handle leaving.
 */
import type { ScreenProps } from '@/platform/navigation/types';
import { LegalPage } from './legal/LegalPage';
import { PRIVACY_POLICY_HTML } from './legal/privacyPolicy';

export type ArgumentParams = Record<string, never>;

export function Argument({ navigation }: ScreenProps<ArgumentParams>) {
  return (
    <LegalPage
      testID="argument"
      title="隐私政策"
      html={PRIVACY_POLICY_HTML}
      navigation={navigation}
    />
  );
}
