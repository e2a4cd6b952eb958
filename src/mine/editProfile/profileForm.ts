/*
 * Translates between the stored user record, the form the screen edits and the parameters sent on
 * saving. profileFromRecord fills the form, saveProblem checks it before sending, and
 * profileParams picks what is sent. Gender is a label inside the form and a number outside it.
 */
import { checkEmail, checkPhone } from '@/common/validation';
import { imageUrl, isFlagSet, textOf, type UserInfo } from '@/service/records';
import { birthdayDatePart } from './dates';

/**
 * The order is also the order of the picker's rows.
 */
export const GENDERS = ['男', '女'] as const;
export const PHONE_WRONG_TEXT = '手机号不正确';
export const MAIL_WRONG_TEXT = '邮箱不正确';
export const REQUIRED_TEXT = '必填项不可为空';

export type ProfileForm = {
  userId: string;
  username: string;
  telephone: string;
  mail: string;
  showphone: 0 | 1;
  showmail: 0 | 1;
  gender: string;
  birthday: string;
  province: string;
  city: string;
  area: string;
  /** The picture address, with a "?v=" number so a changed picture is not taken from a cache. */
  userImg: string | undefined;
};

/**
 * What the screen shows until a record fills it.
 */
export const EMPTY_PROFILE: ProfileForm = {
  userId: '',
  username: '',
  telephone: '',
  mail: '',
  showphone: 1,
  showmail: 1,
  gender: '',
  birthday: '',
  province: '',
  city: '',
  area: '',
  userImg: undefined,
};

/** "男" when the record's gender is 0 ("0" and the empty text count as 0), else "女". */
export function genderText(gender: unknown): string {
  return gender === 0 || gender === '0' || gender === '' ? '男' : '女';
}

/**
 * Reverses genderText for the two labels.
 */
export function genderValue(text: string): '0' | '1' {
  return text === '男' ? '0' : '1';
}

/**
 * A record without a usable picture gives no userImg, and the screen then shows its default
 * picture.
 */
export function profileFromRecord(user: UserInfo, version: number): ProfileForm {
  const url = imageUrl(user.headimg);
  return {
    userId: textOf(user.userId),
    username: textOf(user.name),
    telephone: textOf(user.telephone),
    mail: textOf(user.mail),
    showphone: isFlagSet(user.showphone) ? 1 : 0,
    showmail: isFlagSet(user.showmail) ? 1 : 0,
    gender: genderText(user.gender),
    birthday: birthdayDatePart(user.birthday),
    province: textOf(user.province),
    city: textOf(user.city),
    area: textOf(user.area),
    userImg: url === undefined ? undefined : `${url}?v=${version}`,
  };
}

/** A whole number from 0 to 99. */
export function pictureVersion(random: () => number = Math.random): number {
  // Relies on random staying below 1: 0.999999 gives 99.
  return Math.floor(random() * 100);
}

/** The first problem of the form, in the order the user is told. */
export function saveProblem(form: ProfileForm): string | undefined {
  // Checked first, so a bad phone hides any other problem.
  if (!checkPhone(form.telephone)) return PHONE_WRONG_TEXT;
  // The e-mail is optional; only a filled one is checked.
  if (form.mail !== '' && !checkEmail(form.mail)) return MAIL_WRONG_TEXT;
  if (form.username === '' || form.telephone === '') return REQUIRED_TEXT;
  return undefined;
}

/**
 * Leaves out area and userImg, which serve the screen only.
 */
export function profileParams(form: ProfileForm) {
  return {
    userId: form.userId,
    username: form.username,
    telephone: form.telephone,
    mail: form.mail,
    showphone: form.showphone,
    showmail: form.showmail,
    gender: genderValue(form.gender),
    birthday: form.birthday,
    province: form.province,
    city: form.city,
  };
}
