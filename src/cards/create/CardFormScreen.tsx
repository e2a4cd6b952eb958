import { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { useAlive } from '@/common/useAlive';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import type { Navigation } from '@/platform/navigation/types';
import { CONNECT_FAILED_TEXT, type ErrorInfo } from '@/service/ErrorInfo';
import { CompanyForm, formStyles } from './CompanyForm';
import type { CompanyField } from './useCompanyField';

export const CARD_FORM_TITLE = '企业名片 ';

export type CardFormScreenProps = {
  navigation: Navigation;
  hasBackIcon: boolean;
  company: CompanyField;
  /** Rows above the drop-down's top edge. */
  dropdownTop: number;
  isBusy: boolean;
  testID: string;
  formTestID: string;
  children: ReactNode;
};

/** The frame of both card forms: the bar, the scrolling form and the busy overlay. */
export function CardFormScreen(props: CardFormScreenProps) {
  return (
    <View style={formStyles.page} testID={props.testID}>
      <NavigationBar
        hasBackIcon={props.hasBackIcon}
        naviTitle={CARD_FORM_TITLE}
        navigation={props.navigation}
      />
      <CompanyForm
        company={props.company}
        dropdownTop={props.dropdownTop}
        testID={props.formTestID}
      >
        {props.children}
      </CompanyForm>
      <LoadingOverlay animating={props.isBusy} />
    </View>
  );
}

export type CardSendOutcome = {
  failure: (info: ErrorInfo) => void;
  error: (failure: unknown) => void;
};

/**
 * One save of a card form at a time: a second tap while one is out sends
 * nothing. `release` ends it (the overlay goes while the screen is open);
 * failures end it and toast their message.
 */
export function useCardSend(isBusyAtFirst = false) {
  const alive = useAlive();
  const [isBusy, setBusy] = useState(isBusyAtFirst);
  const isSending = useRef(false);
  const release = () => {
    isSending.current = false;
    if (alive()) setBusy(false);
  };
  const send = (request: (failed: CardSendOutcome) => void): void => {
    if (isSending.current) return;
    isSending.current = true;
    setBusy(true);
    request({
      failure: (info) => {
        release();
        CommonTools.toast(info.errormsg);
      },
      error: () => {
        release();
        CommonTools.toast(CONNECT_FAILED_TEXT);
      },
    });
  };
  return { alive, isBusy, setBusy, release, send };
}
