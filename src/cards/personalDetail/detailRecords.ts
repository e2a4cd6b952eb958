import { shareLink } from '@/service/ServerConfig';
import { imageUrl, isFlagSet, textOf, type UserInfo } from '@/service/records';
import { SHARE_PLACEHOLDER_LOGO } from '@/cards/settings';

export type SheetEntry = 'remark' | 'share' | 'contacts' | 'follow' | 'cancel';

export const SHEET_TEXT: Record<Exclude<SheetEntry, 'follow'>, string> = {
  remark: '设置备注',
  share: '分享名片',
  contacts: '保存到手机通讯录',
  cancel: '取消',
};

/** A followed card offers more than one the viewer does not follow. */
export function sheetEntries(followed: unknown): SheetEntry[] {
  return isFlagSet(followed)
    ? ['remark', 'share', 'contacts', 'follow', 'cancel']
    : ['share', 'follow', 'cancel'];
}

/** The name the title, the shares and the contact use. */
export function displayName(user: UserInfo): string {
  const remark = textOf(user.remark);
  return remark !== '' ? remark : textOf(user.name);
}

export type ContactRecord = {
  familyName: string;
  phoneNumbers?: string;
  emailAddresses: string;
  organizationName: string;
  jobTitle: string;
};

/** The address-book entry; a hidden telephone stays out of it. */
export function contactRecord(user: UserInfo, userName: string): ContactRecord {
  const contact: ContactRecord = {
    familyName: userName,
    emailAddresses: textOf(user.mail),
    organizationName: textOf(user.companyname),
    jobTitle: textOf(user.duty),
  };
  if (isFlagSet(user.showphone)) contact.phoneNumbers = textOf(user.telephone);
  return contact;
}

export function cardShareRecord(userName: string, headimg: unknown, shareid: unknown) {
  return {
    title: `${userName}的电子名片，请惠存`,
    content: '来自Velloq的电子名片',
    logo: imageUrl(headimg) ?? SHARE_PLACEHOLDER_LOGO,
    url: shareLink(textOf(shareid)),
  };
}
