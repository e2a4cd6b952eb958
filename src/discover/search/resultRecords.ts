import { imageUrl, textOf } from '@/service/records';
import type { SearchRecord } from './searchGroups';

// What result cells hand the host; product entries spell their fields their own way.

export function productPageRecord(record: SearchRecord) {
  return {
    productId: textOf(record.productId),
    name: textOf(record.productname),
    companyId: textOf(record.companyuid),
    showInfo: textOf(record.showinfo),
    linkurl: textOf(record.linkurl),
    thumbnail: textOf(record.imgurl),
  };
}

/** The tags of a product: `tag` is the tags joined with ",". */
export function productTags(record: SearchRecord): string[] {
  return textOf(record.tag)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export function userSecondLine(record: SearchRecord): string {
  return `${textOf(record.companyname)}/${textOf(record.duty)}`;
}

/** The record's picture, or undefined for the "imgdemo" placeholder. */
export function resultImage(record: SearchRecord, field: string): string | undefined {
  return imageUrl(record[field]);
}

export function resultKey(record: SearchRecord, cls: string, index: number): string {
  const id =
    cls === 'user'
      ? record.userId
      : cls === 'company'
        ? record.companyId
        : cls === 'news'
          ? record.newsId
          : record.productId;
  return `${cls}-${textOf(id) || index}-${index}`;
}
