import { imageUrl, textOf, type ShareRecord, type UserInfo } from '@/service/records';
import { shareLink } from '@/service/ServerConfig';
import { serviceSite } from '@/service/settings';

// What "发名片" hands to the host for one share target.

/** The service site's picture for a user without a head image. */
export const DEFAULT_CARD_LOGO = `${serviceSite}/headImg.png`;

export const SHARE_TARGETS = [
  { text: '微信好友', asset: 'weixinfriendshare', code: '1' },
  { text: '微信朋友圈', asset: 'weixingquansshare', code: '2' },
  { text: 'QQ好友', asset: 'qqshare', code: '3' },
  { text: '新浪微博', asset: 'sinaweibosshare', code: '4' },
] as const;

export type ShareCode = (typeof SHARE_TARGETS)[number]['code'];

export function myCardShareRecord(user: UserInfo, shareid: string, code: ShareCode): ShareRecord {
  return {
    title: `${textOf(user.name)}的电子名片，请惠存`,
    content: '来自Velloq的电子名片',
    logo: imageUrl(user.headimg) ?? DEFAULT_CARD_LOGO,
    url: shareLink(shareid),
    plaform: code,
  };
}
