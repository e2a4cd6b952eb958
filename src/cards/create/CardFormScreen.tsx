import { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import type { Navigation } from '@/platform/navigation/types';
import type { ErrorInfo } from '@/service/ErrorInfo';
import { CompanyForm, formStyles } from './CompanyForm';
import { DEPARTMENT_MAX, DUTY_MAX } from './companyForm';
import { FormRow } from './FormRow';
import type { CompanyField } from './useCompanyField';

export const CARD_FORM_TITLE = '企业名片 ';

export type CardFormScreenProps = {
  navigation: Navigation;
  hasBackIcon: boolean;
  /** Takes the back icon's tap instead of going back in the stack. */
  leftCallBack?: () => void;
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
        leftCallBack={props.leftCallBack}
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
        toastFailure(info);
      },
      error: () => {
        release();
        toastTransportFailure();
      },
    });
  };
  return { alive, isBusy, setBusy, release, send };
}

type CompanyNameRowsProps = {
  company: CompanyField;
  isShortNameRequired?: boolean;
  shortNameEditable?: boolean;
};

/** The company's full and short name, tied to the company lookup. */
export function CompanyNameRows({
  company,
  isShortNameRequired = false,
  shortNameEditable = true,
}: CompanyNameRowsProps) {
  const fields = company.fields;
  return (
    <>
      <FormRow
        label="公司全称"
        isRequired
        value={fields.companyname}
        onChangeText={company.onChangeCompanyName}
        onFocus={company.onFocus}
        onBlur={company.onBlur}
        testID="card-companyname-input"
      />
      <FormRow
        label="公司简称"
        isRequired={isShortNameRequired}
        value={fields.companyshortname}
        onChangeText={company.onChangeShortName}
        onBlur={company.onShortNameBlur}
        editable={shortNameEditable}
        hasRule={false}
        testID="card-shortname-input"
      />
    </>
  );
}

type PostRowsProps = {
  department: string;
  duty: string;
  onChange: (change: { department: string } | { duty: string }) => void;
  /** The duty row is the group's last: no rule under it. */
  isLast: boolean;
};

/** The department and duty rows, both required. */
export function PostRows({ department, duty, onChange, isLast }: PostRowsProps) {
  return (
    <>
      <FormRow
        label="部门"
        isRequired
        value={department}
        onChangeText={(text) => onChange({ department: text })}
        maxLength={DEPARTMENT_MAX}
        testID="card-department-input"
      />
      <FormRow
        label="职位"
        isRequired
        value={duty}
        onChangeText={(text) => onChange({ duty: text })}
        maxLength={DUTY_MAX}
        hasRule={!isLast}
        testID="card-duty-input"
      />
    </>
  );
}
