import { imageUrl, textOf, type NewsItem, type ShareRecord } from '@/service/records';
import { shareLink } from '@/service/ServerConfig';
import { serviceSite } from '@/service/settings';

// Fixed pictures of the service's web site for entries without their own.
export const DEFAULT_HEAD_IMAGE = `${serviceSite}/faceimg/head.png`;
export const DEFAULT_SHARE_LOGO = `${serviceSite}/headImg.png`;

/** The remark, else the name on one line, else the phone number. */
export function shownName(item: NewsItem): string {
  const remark = textOf(item.remark);
  if (remark !== '') return remark;
  const name = textOf(item.username).replace(/[\r\n]/g, '');
  if (name !== '') return name;
  return textOf(item.telephone);
}

export function positionLine(item: NewsItem): string {
  const company = textOf(item.companyshortname);
  const duty = textOf(item.duty);
  return company !== '' ? `${company} / ${duty}` : duty;
}

export function headImage(item: NewsItem): string {
  return imageUrl(item.headimg) ?? DEFAULT_HEAD_IMAGE;
}

/** The logo, else the second logo; undefined leaves the place empty. */
export function companyLogo(item: NewsItem): string | undefined {
  return imageUrl(item.logo) ?? imageUrl(item.clogo);
}

export function shareRecord(item: NewsItem, shareid: string): ShareRecord {
  return {
    title: `分享${textOf(item.username)}的商企信息动态`,
    content: '来自Velloq的商企信息动态',
    logo: imageUrl(item.headimg) ?? DEFAULT_SHARE_LOGO,
    url: shareLink(shareid),
  };
}
