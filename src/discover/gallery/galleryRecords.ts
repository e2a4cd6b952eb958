import { imageUrl, textOf, type ProductRecord, type ShareRecord } from '@/service/records';

/** `level` 1 (number or text): the screen was pushed from a tab's first screen. */
export function isLevelOne(level: unknown): boolean {
  return level === 1 || level === '1';
}

/**
 * Pushed with parameters, rather than opened by the host (alone, when it hands
 * `initialProps`, or as a stack's first screen, with no parameters).
 */
export function wasPushed(
  params: Record<string, unknown> | undefined,
  initialProps: Record<string, unknown> | undefined,
): boolean {
  return initialProps === undefined && !!params && Object.keys(params).length > 0;
}

export type GalleryTarget = { companyId: string; showId: string; showInfo: string };

/** The host's answer to getCompanyIdForProductGallery: a bare id, or a record with the album. */
export function galleryTarget(answer: unknown): GalleryTarget {
  if (typeof answer === 'string') return { companyId: answer, showId: '', showInfo: '' };
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    companyId: textOf(record.companyId),
    showId: textOf(record.showId),
    showInfo: textOf(record.showInfo),
  };
}

export const SHARE_CONTENT = '分享给你，快来看！（来自APP @Velloq）';

/** The share record of a product page; before the company reply has come, `logo` is empty. */
export function productShareRecord(
  page: { showInfo: string; name: string; linkurl: string },
  company: { logo?: unknown; clogo?: unknown } | undefined,
): ShareRecord {
  const logo = company ? (imageUrl(company.logo) ?? imageUrl(company.clogo) ?? '') : '';
  return {
    title: `${page.showInfo} - ${page.name}`,
    content: SHARE_CONTENT,
    logo,
    url: `${imageUrl(page.linkurl) ?? ''}?type=app_share`,
  };
}

/** What the host's product page is handed from the album browser. */
export function productPicRecord(
  product: ProductRecord,
  companyId: string,
  albumName: string,
): Record<string, string> {
  return {
    productId: textOf(product.productId),
    name: textOf(product.productname),
    companyId,
    linkurl: textOf(product.linkurl),
    showInfo: albumName,
    thumbnail: textOf(product.imgurl),
  };
}
