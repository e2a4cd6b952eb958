import { PageCursor, type PageTicket } from '@/common/paging/pageCursor';
import { listOf, textOf, type CompanyCardEntry, type PersonalCardEntry } from '@/service/records';
import { PAGE_SIZE, pageRequest, type HolderRequest, type ListKind } from './holderRequests';

// The two lists of the card holder, their pages and the footer they share: the
// screen sends the requests and feeds the outcomes back here.

export type { ListKind };
export type HolderEntry = PersonalCardEntry & CompanyCardEntry & Record<string, unknown>;

export const MORE_TEXT = '上拉加载更多...';
export const END_TEXT = '没有更多额~';

/** What a request was sent for; its outcome is applied against it. */
export type HolderTicket = { kind: ListKind; page: PageTicket<HolderRequest> };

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

/** One list: its entries and its paging, asked by page number, more while pages remain. */
export class HolderList {
  entries: readonly HolderEntry[] = [];
  totalPageCount = 1;
  readonly cursor = new PageCursor<HolderRequest, number>({
    request: pageRequest,
    // An empty list ends at once; a page past the last one (the list shrank
    // since the earlier pages came) ends it too.
    hasMore: (pageCount, index) => index < pageCount,
  });

  /** The next page to request. */
  get pageIndex(): number {
    return this.cursor.received + 1;
  }

  /** A reply for a page has been applied: paging may start. */
  get hasFirstPage(): boolean {
    return this.cursor.received > 0;
  }

  /**
   * The screen has drawn the list since its first page came. Until then a
   * list measured short is the list drawn without its rows, not its end.
   */
  firstPageDrawn = false;

  /** The footer text this list earns on its own (the shared one may say otherwise). */
  get footer(): string {
    return this.cursor.hasMore ? MORE_TEXT : END_TEXT;
  }
}

export class HolderLists {
  SwitchActive: ListKind = 'P';
  readonly lists: Record<ListKind, HolderList> = { P: new HolderList(), C: new HolderList() };
  bottomRefreshText = MORE_TEXT;
  isShowBottomRefresh = true;

  constructor(private readonly onChange: () => void = () => {}) {}

  /**
   * Starts a page request. Page 1 supersedes every reply still coming for that
   * list; a later page waits for none (undefined while one is out).
   */
  startPage(kind: ListKind, page: number): HolderTicket | undefined {
    const { cursor } = this.lists[kind];
    if (page === 1) cursor.drop();
    const ticket = cursor.ask(page);
    return ticket && { kind, page: ticket };
  }

  /**
   * Applies a page reply: its entries, or undefined for a reply overtaken by a
   * later page-1 load (the screen then saves nothing either).
   */
  applyPage(ticket: HolderTicket, reply: Record<string, unknown>): HolderEntry[] | undefined {
    const { kind } = ticket;
    const { index } = ticket.page;
    const list = this.lists[kind];
    const entries = entriesOf(reply.cardlist);
    const totalPageCount = pageCountOf(reply.total);
    if (!list.cursor.succeeded(ticket.page, totalPageCount)) return undefined;
    list.totalPageCount = totalPageCount;
    list.entries = index === 1 ? entries : [...list.entries, ...entries];
    if (index === 1 && kind === 'P') this.bottomRefreshText = MORE_TEXT;
    if (!list.cursor.hasMore && (kind === 'P' || this.SwitchActive === 'C')) {
      this.bottomRefreshText = END_TEXT;
    }
    this.isShowBottomRefresh = false;
    this.onChange();
    return entries;
  }

  /** A failed page: entries, counters and footer text stay; the spinner goes. */
  pageFailed(ticket: HolderTicket): void {
    this.lists[ticket.kind].cursor.failed(ticket.page);
    this.isShowBottomRefresh = false;
    this.onChange();
  }

  /** The screen has drawn what is applied so far (it calls this once each draw is on the screen). */
  noteDrawn(): void {
    for (const list of Object.values(this.lists)) list.firstPageDrawn ||= list.hasFirstPage;
  }

  /** The cached first page shows only while no page-1 reply has come: never over fresher data. */
  applyCache(cached: unknown): void {
    const list = this.lists.P;
    if (list.hasFirstPage || !Array.isArray(cached)) return;
    list.entries = entriesOf(cached);
    this.onChange();
  }

  switchTo(kind: ListKind): void {
    this.SwitchActive = kind;
    this.bottomRefreshText = this.lists[kind].footer;
    this.onChange();
  }

  /**
   * The end of the active list came into view: the page to load, with the
   * spinner on. One trip there loads the next page; nothing loads while a page
   * of that list is outstanding, before its first page came, or while the
   * shared footer says the end was reached.
   */
  endReached(): number | undefined {
    const list = this.lists[this.SwitchActive];
    if (list.cursor.isBusy || !list.hasFirstPage || !list.firstPageDrawn) return undefined;
    if (this.bottomRefreshText === END_TEXT) return undefined;
    this.isShowBottomRefresh = true;
    this.onChange();
    return list.pageIndex;
  }

  spinnerTimedOut(): void {
    if (!this.isShowBottomRefresh) return;
    this.isShowBottomRefresh = false;
    this.onChange();
  }

  /** Takes the entry out; page indexes and counts stay. */
  removeEntry(kind: ListKind, position: number, key: string): void {
    const list = this.lists[kind];
    const at = findEntry(list.entries, kind, position, key);
    if (at < 0) return;
    list.entries = list.entries.filter((_, i) => i !== at);
    this.onChange();
  }

  setRemark(position: number, key: string, remark: string): void {
    const list = this.lists.P;
    const at = findEntry(list.entries, 'P', position, key);
    if (at < 0) return;
    list.entries = list.entries.map((entry, i) => (i === at ? { ...entry, remark } : entry));
    this.onChange();
  }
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
