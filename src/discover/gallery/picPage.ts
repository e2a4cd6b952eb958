import { textOf } from '@/service/records';

export type PicPage = { name: string; companyId: string; linkurl: string; showInfo: string };

/**
 * What the product page shows, from its parameters (or the host's inputs when
 * opened alone). An album directory hands the list of its page paths and the
 * tapped position instead of one `linkurl`: the page at that position shows.
 */
export function picPageOf(values: Record<string, unknown>): PicPage {
  let linkurl = textOf(values.linkurl);
  if (linkurl === '' && Array.isArray(values.companyproduct)) {
    const at = Number(values.curNum);
    if (Number.isInteger(at)) linkurl = textOf(values.companyproduct[at]);
  }
  return {
    name: textOf(values.name),
    companyId: textOf(values.companyId),
    linkurl,
    showInfo: textOf(values.showInfo),
  };
}
