import { imageUrl, listOf, textOf, type ProductRecord } from '@/service/records';

/** The company id the Mine panel hands in before one's company is registered. */
export const MY_COMPANY_PLACEHOLDER_ID = '我的公司Id';

export type FollowBtnStyle = 'circular' | 'rectangle';
export type FaceVariant = 'card' | 'withAlbum';

export type CompanyButton =
  | { kind: 'ar'; image: 'arflag' | 'noarflag'; right: number }
  | { kind: 'follow'; style: FollowBtnStyle; right: number }
  | { kind: 'edit'; right: number };

type ButtonInputs = {
  variant: FaceVariant;
  showARFlagBtn: boolean;
  hasAR: boolean;
  certify: boolean;
  /** The face's follow state. */
  followed: boolean;
  /** The caller's permission for the follow button. */
  showFollowBtn: boolean;
  followBtnStyle: FollowBtnStyle;
  showEditBtn: boolean;
  isMyCard: boolean;
};

/** The action buttons in drawing order; only certified companies can be followed. */
export function companyCardButtons(inputs: ButtonInputs): CompanyButton[] {
  const buttons: CompanyButton[] = [];
  if (inputs.showARFlagBtn) {
    buttons.push({ kind: 'ar', image: inputs.hasAR ? 'arflag' : 'noarflag', right: 10 });
  }
  if (inputs.certify && !inputs.followed && inputs.showFollowBtn && !inputs.isMyCard) {
    const besideFlag = inputs.variant === 'withAlbum' ? 55 : 40;
    const right =
      inputs.followBtnStyle === 'rectangle' ? 20 : inputs.showARFlagBtn ? besideFlag : 10;
    buttons.push({ kind: 'follow', style: inputs.followBtnStyle, right });
  }
  if (inputs.showEditBtn) buttons.push({ kind: 'edit', right: 10 });
  return buttons;
}

/** With the follow button beside the AR flag the name line leaves them room. */
export function nameLineWidth(buttons: CompanyButton[], screenWidth: number): number | undefined {
  const kinds = buttons.map((button) => button.kind);
  return kinds.includes('ar') && kinds.includes('follow') ? screenWidth - 180 : undefined;
}

export type DetailBlock = 'album' | 'noGallery' | 'contacts' | 'invitation' | 'notApproved';

export function companyDetailBlock(inputs: {
  certify: boolean;
  showAlbum: boolean;
  show: unknown;
  companyId: string;
}): DetailBlock {
  const hasShow = listOf(inputs.show).length > 0;
  if (inputs.certify) {
    if (!inputs.showAlbum) return 'contacts';
    return hasShow ? 'album' : 'noGallery';
  }
  return inputs.companyId === MY_COMPANY_PLACEHOLDER_ID ? 'invitation' : 'notApproved';
}

/** The logo's address: `logo`, else `clogo`; undefined when the company has neither. */
export function logoAddress(logo: unknown, clogo: unknown): string | undefined {
  return imageUrl(logo) ?? imageUrl(clogo);
}

export function industryText(industry: unknown): string {
  const text = textOf(industry);
  return text === '' ? '其他' : text;
}

/** A strip cell's picture: the thumbnail, for entries that have an image at all. */
export function stripCellImage(entry: ProductRecord): string | undefined {
  return textOf(entry.imgurl) !== '' ? imageUrl(entry.thumbnail) : undefined;
}

/** A strip cell's name: the product it opens, else what a tap does. */
export function stripCellLabel(entry: ProductRecord): string {
  const name = textOf(entry.productname);
  return name !== '' ? name : '查看大图';
}

export type GalleryPicRecord = {
  productId: string;
  name: string;
  companyId: string;
  showInfo: string;
  linkurl: string;
  thumbnail?: string;
};

/** The record the host's product picture page opens with. */
export function stripCellRecord(
  entry: ProductRecord,
  companyId: string,
  variant: FaceVariant,
): GalleryPicRecord {
  const record: GalleryPicRecord = {
    productId: textOf(entry.productId),
    name: textOf(entry.productname),
    companyId,
    showInfo: textOf(entry.showInfo),
    linkurl: textOf(entry.linkurl),
  };
  if (variant === 'card') record.thumbnail = textOf(entry.thumbnail);
  return record;
}
