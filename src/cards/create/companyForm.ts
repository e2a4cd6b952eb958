import { choseCh, type RecognisedReading } from '@/common/validation';
import { isFlagSet, listOf, textOf, type UserInfo } from '@/service/records';

// The rules of the two card forms, apart from their screens.

export const NO_COMPANY_NOTICE = '平台还没有您的公司，商务合作请关注公众号Velloq';
export const REQUIRED_ALERT = '请填写必填项';
export const SHORT_NAME_LENGTH = 4;
export const DEPARTMENT_MAX = 10;
export const DUTY_MAX = 10;

/** "展示邮箱": 1 shown; 0 or the empty text (an untouched box of a record with 0) unchecked. */
export type ShowMail = 1 | 0 | '';

export type NewCardValues = {
  name: string;
  companyname: string;
  companyshortname: string;
  companyId: string | undefined;
  department: string;
  duty: string;
  mail: string;
  showmail: ShowMail;
};

export type CompanyCardValues = {
  companyname: string;
  companyshortname: string;
  bindcompanyId: string;
  department: string;
  duty: string;
};

/** `CreateCardNew`'s start: the record's values; the notice unless the company is certified. */
export function newCardStart(user: UserInfo | undefined): {
  values: NewCardValues;
  warningText: string;
} {
  const record = user ?? {};
  return {
    values: {
      name: textOf(record.name),
      companyname: textOf(record.companyname),
      companyshortname: textOf(record.companyshortname),
      companyId: undefined,
      department: textOf(record.department),
      duty: textOf(record.duty),
      mail: textOf(record.mail),
      showmail: isFlagSet(record.showmail) ? 1 : '',
    },
    warningText: isFlagSet(record.certify) ? '' : NO_COMPANY_NOTICE,
  };
}

/** `CreateCardCompany`'s start: the notice shows while the card has no registered company. */
export function companyCardStart(user: UserInfo | undefined): {
  values: CompanyCardValues;
  warningText: string;
} {
  const record = user ?? {};
  const companyId = textOf(record.companyId);
  return {
    values: {
      companyname: textOf(record.companyname),
      companyshortname: textOf(record.companyshortname),
      bindcompanyId: companyId || textOf(record.bindcompanyId),
      department: textOf(record.department),
      duty: textOf(record.duty),
    },
    warningText: companyId !== '' ? '' : NO_COMPANY_NOTICE,
  };
}

export function toggleShowmail(value: ShowMail): ShowMail {
  return value === 1 ? 0 : 1;
}

export type BlurFacts = {
  /** A drop-down row was picked since the field got focus. */
  clickNow: boolean;
  /** The drop-down was closed by a touch beside the fields. */
  forced: boolean;
  name: string;
  /** The company name at the last focus or check. */
  previous: string;
  dropdownVisible: boolean;
};

/** Whether leaving the field looks the typed name up on the service. */
export function shouldLookUp({ clickNow, forced, name, previous, dropdownVisible }: BlurFacts) {
  if (clickNow) return false;
  return forced || (name !== previous && !dropdownVisible);
}

/** The short name keeps its first four characters. */
export function cutShortName(text: string): string {
  return Array.from(text).slice(0, SHORT_NAME_LENGTH).join('');
}

export function hasEmpty(values: readonly string[]): boolean {
  return values.some((value) => value === '');
}

export function newCardIncomplete(values: NewCardValues): boolean {
  const { companyname, department, duty, name, companyshortname } = values;
  return hasEmpty([companyname, department, duty, name, companyshortname]);
}

export function companyCardIncomplete(values: CompanyCardValues): boolean {
  return hasEmpty([values.companyname, values.department, values.duty]);
}

export function createCardParams(values: NewCardValues) {
  return {
    username: values.name,
    companyId: values.companyId ?? '',
    companyname: values.companyname,
    companyshortname: values.companyshortname,
    department: values.department,
    duty: values.duty,
    mail: values.mail,
    showmail: values.showmail,
    showphone: '',
  };
}

export function editCompanyParams(values: CompanyCardValues) {
  return {
    companyname: values.companyname,
    companyshortname: values.companyshortname,
    department: values.department,
    duty: values.duty,
    bindcompanyId: values.bindcompanyId,
  };
}

export type RecognisedCard = {
  formatted_name?: RecognisedReading[];
  email?: RecognisedReading[];
  organization?: RecognisedReading[];
  title?: RecognisedReading[];
};

/** The fields a scanned card fills; short name and company id stay as they are. */
export function fromScannedCard(card: RecognisedCard) {
  const email = listOf<RecognisedReading>(card.email)[0];
  return {
    name: choseCh(listOf(card.formatted_name), 'name'),
    mail: textOf(email?.item),
    companyname: choseCh(listOf(card.organization), 'companyName'),
    department: choseCh(listOf(card.organization), 'department'),
    duty: choseCh(listOf(card.title), 'duty'),
  };
}
