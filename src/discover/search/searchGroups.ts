// The results of one search, grouped on the device by industry and class, so
// switching either never asks the service again.

export const RESULT_CLASSES = ['user', 'company', 'news', 'product'] as const;
export type ResultClass = (typeof RESULT_CLASSES)[number];
export type SearchClass = 'all' | ResultClass;

export const ALL_INDUSTRIES = '全部';
export const PAGE_SIZE = 20;

export type SearchRecord = Record<string, unknown>;
/** Industry name → class → records of that industry and class, in the order received. */
export type SearchGroups = Map<string, Map<string, SearchRecord[]>>;

export function emptyGroups(): SearchGroups {
  return new Map();
}

/** One member of a result list: the JSON text of a record (a record is taken as it is). */
export function parseResult(member: unknown): SearchRecord | undefined {
  let value = member;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as SearchRecord)
    : undefined;
}

function industryOf(record: SearchRecord): string {
  const industry = record.industry;
  if (typeof industry === 'string') return industry;
  if (typeof industry === 'number') return String(industry);
  return '';
}

/** The reply's result lists: every member that is a list, the status fields aside. */
export function resultLists(reply: Record<string, unknown>): [string, unknown[]][] {
  return Object.entries(reply).filter((entry): entry is [string, unknown[]] =>
    Array.isArray(entry[1]),
  );
}

function listOfGroup(groups: SearchGroups, industry: string, cls: string): SearchRecord[] {
  let byClass = groups.get(industry);
  if (!byClass) {
    byClass = new Map();
    groups.set(industry, byClass);
  }
  let list = byClass.get(cls);
  if (!list) {
    list = [];
    byClass.set(cls, list);
  }
  return list;
}

/**
 * Adds one page of a reply. Every record goes under its own industry and under
 * "全部"; a class the reply returned empty still gets its "全部" list, so the
 * class list shows its footer rather than the no-result page.
 */
export function addPage(groups: SearchGroups, reply: Record<string, unknown>): void {
  for (const [cls, members] of resultLists(reply)) {
    const everything = listOfGroup(groups, ALL_INDUSTRIES, cls);
    for (const member of members) {
      const record = parseResult(member);
      if (!record) continue;
      const industry = industryOf(record);
      if (industry !== ALL_INDUSTRIES) listOfGroup(groups, industry, cls).push(record);
      everything.push(record);
    }
  }
}

/**
 * Paging ends when every one of the four lists holds fewer than a page, or when
 * the reply holds none of `news`, `company` and `user`.
 */
export function isLastPage(reply: Record<string, unknown>): boolean {
  const has = (key: string) => Array.isArray(reply[key]);
  if (!has('news') && !has('company') && !has('user')) return true;
  return RESULT_CLASSES.every((cls) => {
    const list = reply[cls];
    return !Array.isArray(list) || list.length < PAGE_SIZE;
  });
}

export const CLASS_TITLES: Record<ResultClass, string> = {
  user: '个人',
  company: '企业',
  news: '动态',
  product: '产品',
};

/** The label a class gets from "查看更多条相关记录 >": companies read "公司" there. */
export const SEE_MORE_LABELS: Record<ResultClass, string> = {
  user: '个人',
  company: '公司',
  news: '动态',
  product: '产品',
};

export const OVERVIEW_CELLS = 2;

export type ResultsView =
  | { kind: 'none' }
  | { kind: 'overview'; sections: { cls: ResultClass; records: SearchRecord[] }[] }
  | { kind: 'list'; cls: ResultClass; rows: SearchRecord[] };

/** What the results area shows for the selected industry and class. */
export function resultsView(groups: SearchGroups, industry: string, cls: SearchClass): ResultsView {
  const byClass = groups.get(industry);
  if (!byClass || byClass.size === 0) return { kind: 'none' };
  if (cls === 'all') {
    const sections = RESULT_CLASSES.map((c) => ({
      cls: c,
      records: (byClass.get(c) ?? []).slice(0, OVERVIEW_CELLS),
    })).filter((section) => section.records.length > 0);
    return sections.length > 0 ? { kind: 'overview', sections } : { kind: 'none' };
  }
  const rows = byClass.get(cls);
  return rows ? { kind: 'list', cls, rows } : { kind: 'none' };
}
