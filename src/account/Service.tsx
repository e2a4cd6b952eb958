/*
 * Shows the user agreement in the shared legal page, passing navigation through so that the page
 * can handle leaving.
 */
import type { ScreenProps } from '@/platform/navigation/types';
import { LegalPage } from './legal/LegalPage';
import { USER_AGREEMENT_HTML } from './legal/userAgreement';

export type ServiceParams = Record<string, never>;

export function Service({ navigation }: ScreenProps<ServiceParams>) {
  return (
    <LegalPage
      testID="service"
      title="服务条款"
      html={USER_AGREEMENT_HTML}
      navigation={navigation}
    />
  );
}
