import { CONNECT_FAILED_TEXT, type ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';
import { listOf, textOf, type NewsItem, type ProductRecord } from '@/service/records';
import { NO_PRODUCTS, readPage, PAGE_SIZE } from '../feed/FeedCache';
import { changeEntries, recogniseChange } from '../feed/changeRecords';
import { PageCursor, type PageTicket } from '@/common/paging/pageCursor';

// The dynamics of one tag, newest first, paged from the last entry received.

/** The list of the tag screen; one for the whole app, shared by every opening. */
export type TagListRecord = { items: readonly NewsItem[]; listNum: number; lastID: string };

export function createTagListRecord(): TagListRecord {
  return { items: [], listNum: PAGE_SIZE, lastID: '' };
}

export const tagListRecord = createTagListRecord();

type Outcome = {
  success: (reply: Reply) => void;
  failure: (failure: ErrorInfo) => void;
  error: (error: unknown) => void;
};

export type TagPagerDeps = {
  record: TagListRecord;
  requestPage(
    params: { count: number; lastnewsId: string; firstnewsId: string; tag: string },
    outcome: Outcome,
  ): void;
  requestProducts(companyIds: string[], outcome: Outcome): void;
  notify(message: string): void;
  onChange(): void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The page's entries not in `shown` and not sent twice: a list holds an entry once. */
function unseen(shown: readonly NewsItem[], page: readonly NewsItem[]): NewsItem[] {
  const ids = new Set(shown.map((entry) => textOf(entry.newsId)));
  return page.filter((entry) => {
    const id = textOf(entry.newsId);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}

export class TagPager {
  /** The tag's text without the two "#": the title. */
  val = '';
  fetchListCount = -1;
  /** The last page request failed. */
  hasFailed = false;
  // Pages go on from the last entry received; a full page may have more behind it.
  private readonly cursor = new PageCursor<string, number>({
    request: (index) => (index === 1 ? '' : this.deps.record.lastID),
    hasMore: (answered) => answered >= PAGE_SIZE,
  });
  /** Bumped by every opening, so a product reply for another tag is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: TagPagerDeps) {}

  /** The tag as sent: "#" + text + "#". */
  get tag(): string {
    return `#${this.val}#`;
  }

  get items(): readonly NewsItem[] {
    return this.deps.record.items;
  }

  get loading(): boolean {
    return this.cursor.isBusy;
  }

  get hasMore(): boolean {
    return this.fetchListCount === -1 || this.fetchListCount >= PAGE_SIZE;
  }

  /**
   * Shows the dynamics of a tag from its first page. The shared list is emptied
   * first, so that another tag's entries never show under this title; a reply
   * still coming for the previous tag is dropped.
   */
  open(val: string): void {
    this.val = val;
    this.generation += 1;
    this.cursor.reset();
    this.hasFailed = false;
    this.fetchListCount = -1;
    this.deps.record.items = [];
    this.deps.record.lastID = '';
    this.changed();
    this.request();
  }

  /** The end of the list came near. */
  endReached(): void {
    if (this.fetchListCount === -1 && !this.loading && this.hasFailed) {
      // The first page failed: reaching the end asks for it again.
      this.request();
      return;
    }
    if (this.fetchListCount === -1) {
      // Nothing has come back yet: the footer says so until the first page decides.
      this.fetchListCount = 1;
      this.changed();
      return;
    }
    if (this.loading || !this.hasMore) return;
    this.request();
  }

  /** A change made in a cell of this list, after the feed was told. */
  applyChange(record: unknown): void {
    const change = recogniseChange(record);
    if (
      change.kind === 'companyFollow' ||
      change.kind === 'personFollow' ||
      change.kind === 'removed'
    ) {
      this.deps.record.items = changeEntries([...this.deps.record.items], change);
    }
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  private request(): void {
    const ticket = this.cursor.next();
    if (!ticket) return;
    if (this.hasFailed) {
      this.hasFailed = false;
      this.changed();
    }
    const lastnewsId = ticket.request;
    const current = (settle: (t: PageTicket<string>) => boolean) =>
      !this.disposed && settle(ticket);
    const failed = (message: string) => {
      if (!current((t) => this.cursor.failed(t))) return;
      this.hasFailed = true;
      this.deps.notify(message);
      this.changed();
    };
    this.deps.requestPage(
      { count: PAGE_SIZE, lastnewsId, firstnewsId: '', tag: this.tag },
      {
        success: (reply) => {
          const answered = listOf(reply?.newslist).length;
          if (!current((t) => this.cursor.succeeded(t, answered))) return;
          this.merge(lastnewsId, readPage(reply?.newslist), answered);
        },
        failure: (failure) => failed(failure.errormsg),
        error: () => failed(CONNECT_FAILED_TEXT),
      },
    );
  }

  // `answered` counts the entries the service sent, unreadable ones included:
  // it is what tells whether more may exist.
  private merge(lastnewsId: string, page: NewsItem[], answered: number): void {
    const { record } = this.deps;
    this.fetchListCount = answered;
    if (page.length > 0) record.lastID = textOf(page[page.length - 1].newsId);
    const kept = lastnewsId === '' ? [] : record.items;
    record.items = [...kept, ...unseen(kept, page)];
    this.changed();
    const ids = [...new Set(page.map((e) => textOf(e.companyId)).filter((id) => id !== ''))];
    if (ids.length === 0) return;
    const generation = this.generation;
    this.deps.requestProducts(ids, {
      success: (reply) => {
        if (generation === this.generation) this.fill(reply?.productinfo);
      },
      failure: (failure) => this.deps.notify(failure.errormsg),
      error: () => this.deps.notify(CONNECT_FAILED_TEXT),
    });
  }

  // Every entry gets a product list: its company's when the reply has one, else its own or none.
  private fill(productinfo: unknown): void {
    const info = isRecord(productinfo) ? productinfo : {};
    const { record } = this.deps;
    let out: NewsItem[] | undefined;
    record.items.forEach((entry, i) => {
      const id = textOf(entry.companyId);
      const own = Array.isArray(entry.product) ? entry.product : undefined;
      const product =
        id !== '' && Object.prototype.hasOwnProperty.call(info, id)
          ? listOf<ProductRecord>(info[id])
          : (own ?? NO_PRODUCTS);
      if (product === entry.product) return;
      out ??= [...record.items];
      out[i] = { ...entry, product: product as ProductRecord[] };
    });
    if (out) record.items = out;
    this.changed();
  }
}
