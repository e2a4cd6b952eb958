import { choseCh, trim, type RecognisedReading } from '@/common/validation';
import { listOf, textOf } from '@/service/records';

// The add-card form, what fills it (a scan, the host's input values) and what
// a save sends.

export type CardForm = {
  username: string;
  remark: string;
  telephone: string;
  mail: string;
  companyName: string;
  department: string;
  duty: string;
};

export type CardField = keyof CardForm;

export const EMPTY_FORM: CardForm = {
  username: '',
  remark: '',
  telephone: '',
  mail: '',
  companyName: '',
  department: '',
  duty: '',
};

/** A number longer than 11 characters loses its first 3, a country prefix such as "+86". */
export function localPhoneNumber(value: unknown): string {
  const text = textOf(value);
  return text.length > 11 ? text.slice(3) : text;
}

function readings(value: unknown): RecognisedReading[] {
  return listOf<unknown>(value).filter(
    (entry): entry is RecognisedReading => entry !== null && typeof entry === 'object',
  );
}

function firstItem(value: unknown): unknown {
  return readings(value)[0]?.item;
}

/** The fields a scanned card fills; the remark is never among them. */
export function fieldsFromScan(card: unknown): Omit<CardForm, 'remark'> {
  const record = (card !== null && typeof card === 'object' ? card : {}) as Record<string, unknown>;
  const phone = firstItem(record.telephone);
  return {
    username: choseCh(readings(record.formatted_name), 'name'),
    telephone: localPhoneNumber(
      phone !== null && typeof phone === 'object' ? (phone as { number?: unknown }).number : '',
    ),
    mail: textOf(firstItem(record.email)),
    companyName: choseCh(readings(record.organization), 'companyName'),
    department: choseCh(readings(record.organization), 'department'),
    duty: choseCh(readings(record.title), 'duty'),
  };
}

export type AddCardInput = {
  userName?: unknown;
  telephone?: unknown;
  email?: unknown;
  companyName?: unknown;
  department?: unknown;
  duty?: unknown;
};

/** The host's input values of the add screen; iOS hands the number with its prefix. */
export function fieldsFromInput(input: AddCardInput, isIOS: boolean): Omit<CardForm, 'remark'> {
  const telephone = textOf(input.telephone);
  return {
    username: textOf(input.userName),
    telephone: isIOS ? localPhoneNumber(telephone) : telephone,
    mail: textOf(input.email),
    companyName: textOf(input.companyName),
    department: textOf(input.department),
    duty: textOf(input.duty),
  };
}

/** The toast that refuses a save, or undefined when the form may be sent. */
export function missingFieldText(form: CardForm): string | undefined {
  if (trim(form.username) === '') return '请填写姓名';
  if (trim(form.telephone) === '') return '请填写手机号';
  return undefined;
}

/** The request fields of a save: the texts as typed. */
export function saveParams(form: CardForm, userId: string, source: string) {
  return {
    userId,
    username: form.username,
    telephone: form.telephone,
    mail: form.mail,
    remark: form.remark,
    companyname: form.companyName,
    department: form.department,
    duty: form.duty,
    source,
  };
}

/** The toast after a save: a person already on the service is followed instead. */
export function savedText(reply: { errorcode?: unknown; bExist?: unknown }): string {
  const exists = reply.bExist === true || reply.bExist === 1 || reply.bExist === 'true';
  return textOf(reply.errorcode) === '0' && exists ? '此用户存在，关注成功' : '名片保存成功';
}
