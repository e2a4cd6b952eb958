import { listOf, textOf, type CompanyCardEntry, type PersonalCardEntry } from '@/service/records';

// The two lists of the card holder, their pages and the footer they share, as
// plain state: the screen sends the requests and feeds the outcomes back here.

export type ListKind = 'P' | 'C';
export type HolderEntry = PersonalCardEntry & CompanyCardEntry & Record<string, unknown>;

export const PAGE_SIZE = 20;
export const MORE_TEXT = '上拉加载更多...';
export const END_TEXT = '没有更多额~';

export type ListState = {
  entries: readonly HolderEntry[];
  /** The next page to request. */
  pageIndex: number;
  totalPageCount: number;
  /** A reply for page 1 has been applied: paging may start. */
  hasFirstPage: boolean;
  /** Bumped by every page-1 load, so an older page's reply is known as stale. */
  generation: number;
  /** A page (beyond the first) is outstanding. */
  isLoadingMore: boolean;
  /** A page-1 load is outstanding. */
  isReloading: boolean;
};

export type HolderState = {
  SwitchActive: ListKind;
  lists: Record<ListKind, ListState>;
  bottomRefreshText: string;
  isShowBottomRefresh: boolean;
};

/** What a request was sent for; its outcome is applied against it. */
export type PageTicket = { kind: ListKind; page: number; generation: number };

const emptyList = (): ListState => ({
  entries: [],
  pageIndex: 1,
  totalPageCount: 1,
  hasFirstPage: false,
  generation: 0,
  isLoadingMore: false,
  isReloading: false,
});

export function initialHolderState(): HolderState {
  return {
    SwitchActive: 'P',
    lists: { P: emptyList(), C: emptyList() },
    bottomRefreshText: MORE_TEXT,
    isShowBottomRefresh: true,
  };
}

/** `total` entries in pages of 20, rounded up; a missing or unreadable total counts as 0. */
export function pageCountOf(total: unknown): number {
  const value = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return Math.ceil(value / PAGE_SIZE);
}

/** Entries of a reply or of the cache: only records, whatever else the list holds. */
export function entriesOf(value: unknown): HolderEntry[] {
  return listOf<unknown>(value).filter(
    (entry): entry is HolderEntry =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

function withList(state: HolderState, kind: ListKind, change: Partial<ListState>): HolderState {
  return { ...state, lists: { ...state.lists, [kind]: { ...state.lists[kind], ...change } } };
}

/** Starts a page request. Page 1 supersedes every reply still coming for that list. */
export function startPage(
  state: HolderState,
  kind: ListKind,
  page: number,
): { state: HolderState; ticket: PageTicket } {
  const list = state.lists[kind];
  if (page === 1) {
    const generation = list.generation + 1;
    return {
      state: withList(state, kind, { generation, isReloading: true, isLoadingMore: false }),
      ticket: { kind, page, generation },
    };
  }
  return {
    state: withList(state, kind, { isLoadingMore: true }),
    ticket: { kind, page, generation: list.generation },
  };
}

function isCurrent(state: HolderState, ticket: PageTicket): boolean {
  return state.lists[ticket.kind].generation === ticket.generation;
}

function settled(ticket: PageTicket): Partial<ListState> {
  return ticket.page === 1 ? { isReloading: false } : { isLoadingMore: false };
}

/**
 * Applies a page reply. A reply overtaken by a later page-1 load is dropped
 * (`applied` false); the screen then saves nothing either.
 */
export function applyPage(
  state: HolderState,
  ticket: PageTicket,
  reply: Record<string, unknown>,
): { state: HolderState; applied: boolean; entries: HolderEntry[] } {
  const entries = entriesOf(reply.cardlist);
  if (!isCurrent(state, ticket)) return { state, applied: false, entries };
  const { kind, page } = ticket;
  const list = state.lists[kind];
  const totalPageCount = pageCountOf(reply.total);
  let footer = state.bottomRefreshText;
  if (page === 1 && kind === 'P') footer = MORE_TEXT;
  // Past the last page too: the list shrank since the earlier pages came.
  const isLast = totalPageCount === 0 || page >= totalPageCount;
  if (isLast && (kind === 'P' || state.SwitchActive === 'C')) footer = END_TEXT;
  const next = withList(state, kind, {
    ...settled(ticket),
    entries: page === 1 ? entries : [...list.entries, ...entries],
    totalPageCount,
    pageIndex: (page === 1 ? 1 : list.pageIndex) + 1,
    hasFirstPage: list.hasFirstPage || page === 1,
  });
  return {
    state: { ...next, bottomRefreshText: footer, isShowBottomRefresh: false },
    applied: true,
    entries,
  };
}

/** A failed page: entries, counters and footer text stay; the spinner goes. */
export function pageFailed(state: HolderState, ticket: PageTicket): HolderState {
  const next = isCurrent(state, ticket) ? withList(state, ticket.kind, settled(ticket)) : state;
  return { ...next, isShowBottomRefresh: false };
}

/** The cached first page shows only while no page-1 reply has come: never over fresher data. */
export function applyCache(state: HolderState, cached: unknown): HolderState {
  if (state.lists.P.hasFirstPage || !Array.isArray(cached)) return state;
  return withList(state, 'P', { entries: entriesOf(cached) });
}

function footerFor(list: ListState): string {
  return list.pageIndex > list.totalPageCount ? END_TEXT : MORE_TEXT;
}

export function switchTo(state: HolderState, kind: ListKind): HolderState {
  return { ...state, SwitchActive: kind, bottomRefreshText: footerFor(state.lists[kind]) };
}

/**
 * The end of the active list came into view. One trip there loads the next
 * page; nothing loads while a page of that list is outstanding, before its
 * first page came, or after its last.
 */
export function endReached(state: HolderState): { state: HolderState; page?: number } {
  const kind = state.SwitchActive;
  const list = state.lists[kind];
  if (list.isLoadingMore || list.isReloading || !list.hasFirstPage) return { state };
  if (state.bottomRefreshText === END_TEXT) return { state };
  return { state: { ...state, isShowBottomRefresh: true }, page: list.pageIndex };
}

export function spinnerTimedOut(state: HolderState): HolderState {
  return state.isShowBottomRefresh ? { ...state, isShowBottomRefresh: false } : state;
}

/** Which entry a row is: its id where it has one, so a reload in between cannot misplace it. */
export function entryKey(kind: ListKind, entry: HolderEntry): string {
  return kind === 'P' ? textOf(entry.cardId) || textOf(entry.userId) : textOf(entry.companyId);
}

/**
 * Where the entry shown at `position` stands now: the same entry by id if the
 * list changed meanwhile, else the position itself; -1 when it is gone.
 */
export function findEntry(
  entries: readonly HolderEntry[],
  kind: ListKind,
  position: number,
  key: string,
): number {
  if (key === '') return position >= 0 && position < entries.length ? position : -1;
  if (entries[position] && entryKey(kind, entries[position]) === key) return position;
  return entries.findIndex((entry) => entryKey(kind, entry) === key);
}

/** Takes the entry out; page indexes and counts stay. */
export function removeEntry(
  state: HolderState,
  kind: ListKind,
  position: number,
  key: string,
): HolderState {
  const entries = state.lists[kind].entries;
  const at = findEntry(entries, kind, position, key);
  if (at < 0) return state;
  return withList(state, kind, { entries: entries.filter((_, i) => i !== at) });
}

export function setRemark(
  state: HolderState,
  position: number,
  key: string,
  remark: string,
): HolderState {
  const entries = state.lists.P.entries;
  const at = findEntry(entries, 'P', position, key);
  if (at < 0) return state;
  return withList(state, 'P', {
    entries: entries.map((entry, i) => (i === at ? { ...entry, remark } : entry)),
  });
}
