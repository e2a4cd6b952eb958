import { isFlagSet, listOf, textOf, type NewsItem, type ProductRecord } from '@/service/records';

// Change records arrive from cells, from other screens and, through the host,
// from other tabs; they are untyped until recognised here.

export type FeedChange =
  | { kind: 'companyFollow'; companyId: string; followcompany: unknown }
  | { kind: 'personFollow'; userId: string; followuser: unknown }
  | { kind: 'removed'; newsId: string }
  | { kind: 'headImage'; userid: string; headimg: string }
  | {
      kind: 'companyInfo';
      companyId: string;
      companyname: unknown;
      clogo: unknown;
      logo: unknown;
      industry: unknown;
      product: ProductRecord[];
    }
  | { kind: 'other' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function has(record: Record<string, unknown>, field: string): boolean {
  return record[field] !== undefined && record[field] !== null;
}

/** Recognises a record's kind; the first kind that matches wins. */
export function recogniseChange(record: unknown): FeedChange {
  if (!isRecord(record)) return { kind: 'other' };
  if (has(record, 'companyId') && has(record, 'followcompany')) {
    return {
      kind: 'companyFollow',
      companyId: textOf(record.companyId),
      followcompany: record.followcompany,
    };
  }
  if (has(record, 'userId') && has(record, 'followuser')) {
    return { kind: 'personFollow', userId: textOf(record.userId), followuser: record.followuser };
  }
  if (has(record, 'newsId')) return { kind: 'removed', newsId: textOf(record.newsId) };
  if ((record.changeImg === true || isFlagSet(record.changeImg)) && has(record, 'userid')) {
    return { kind: 'headImage', userid: textOf(record.userid), headimg: textOf(record.headimg) };
  }
  if (textOf(record.updataCompanyInfo) !== '' && isRecord(record.msg)) {
    const msg = record.msg;
    return {
      kind: 'companyInfo',
      companyId: textOf(record.updataCompanyInfo),
      companyname: msg.companyname,
      clogo: msg.clogo,
      logo: msg.logo,
      industry: msg.industry,
      product: listOf<ProductRecord>(msg.show),
    };
  }
  return { kind: 'other' };
}

/**
 * The changed form of one entry, or the entry itself when the change does not
 * touch it: untouched entries keep their identity so their rows are not redrawn.
 * Removal is not an entry change; callers filter for it.
 */
export function changeEntry(entry: NewsItem, change: FeedChange): NewsItem {
  switch (change.kind) {
    case 'companyFollow':
      // An empty id would match every entry of an unregistered company.
      if (change.companyId === '' || textOf(entry.companyId) !== change.companyId) return entry;
      if (entry.followcompany === change.followcompany) return entry;
      return { ...entry, followcompany: change.followcompany as NewsItem['followcompany'] };
    case 'personFollow':
      if (change.userId === '' || textOf(entry.userId) !== change.userId) return entry;
      if (entry.followuser === change.followuser) return entry;
      return { ...entry, followuser: change.followuser as NewsItem['followuser'] };
    case 'headImage':
      if (change.userid === '' || textOf(entry.userId) !== change.userid) return entry;
      if (entry.headimg === change.headimg) return entry;
      return { ...entry, headimg: change.headimg };
    case 'companyInfo':
      if (textOf(entry.companyId) !== change.companyId) return entry;
      return {
        ...entry,
        companyname: change.companyname as string | undefined,
        clogo: change.clogo as string | undefined,
        logo: change.logo as string | undefined,
        industry: change.industry as string | undefined,
        product: change.product,
      };
    default:
      return entry;
  }
}

/** Applies an entry change to a list; the same list comes back when nothing changed. */
export function changeEntries(entries: NewsItem[], change: FeedChange): NewsItem[] {
  if (change.kind === 'removed') {
    const at = entries.findIndex((entry) => textOf(entry.newsId) === change.newsId);
    if (at < 0) return entries;
    return [...entries.slice(0, at), ...entries.slice(at + 1)];
  }
  let out: NewsItem[] | undefined;
  for (let i = 0; i < entries.length; i += 1) {
    const next = changeEntry(entries[i], change);
    if (next !== entries[i]) {
      out ??= entries.slice();
      out[i] = next;
    }
  }
  return out ?? entries;
}
