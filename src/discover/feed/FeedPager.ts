import type { Reply } from '@/service/NetRequest';
import { CONNECT_FAILED_TEXT, type ErrorInfo } from '@/service/ErrorInfo';
import { listOf, type NewsItem } from '@/service/records';
import { BlockList } from './blockList';
import {
  FRESH_PROGRESS,
  PAGE_SIZE,
  readPage,
  type FeedCache,
  type ListProgress,
  type PageRequest,
} from './FeedCache';

// One feed list's paging over the shared cache: one page request at a time,
// the full reload, the batch product request and change records. It holds no
// rendering; the list redraws when `onChange` is called.

export type PageParams = PageRequest & { count: number; tag: string };

type Outcome = {
  success: (reply: Reply) => void;
  failure: (failure: ErrorInfo) => void;
  error: (error: unknown) => void;
};

export type FeedPagerDeps = {
  cache: FeedCache;
  requestPage(params: PageParams, outcome: Outcome): void;
  requestProducts(companyIds: string[], outcome: Outcome): void;
  /** A failure the user is told about ("连接服务器失败" for a transport failure). */
  notify(message: string): void;
  /** Scrolls the list to its top with animation. */
  scrollToTop(): void;
  onChange(): void;
};

export const REFRESH_SCROLL_DELAY_MS = 800;

type Kind = 'refresh' | 'more' | 'first';

export class FeedPager {
  loading = false;
  /** The last page request failed; the list waits for the user to retry. */
  hasFailed = false;
  isRefreshing = false;
  progress: ListProgress = { ...FRESH_PROGRESS };
  /** The rows shown, as the list reads them; a new list starts empty whatever the cache holds. */
  shown: BlockList<NewsItem> = BlockList.empty();
  private shownArray?: { of: BlockList<NewsItem>; array: readonly NewsItem[] };
  private reloadPending = false;
  /**
   * Rows came into a list that showed none and it has not drawn them yet. Until
   * it has, a list measured short is the list drawn without its rows (its size
   * comes a turn after the draw), not a list at its end.
   */
  private rowsUndrawn = false;
  private disposed = false;
  private ticket = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: FeedPagerDeps) {}

  /** The rows shown as an array, made on demand (the list itself reads `shown`). */
  get rows(): readonly NewsItem[] {
    if (this.shownArray?.of !== this.shown) {
      this.shownArray = { of: this.shown, array: this.shown.toArray() };
    }
    return this.shownArray.array;
  }

  get hasMore(): boolean {
    return this.deps.cache.hasMore(this.progress);
  }

  /** Pull to refresh: only what is newer than the newest entry shown. */
  refresh(): boolean {
    if (this.loading) return false;
    this.send('refresh', this.deps.cache.refreshRequest());
    this.later(() => this.deps.scrollToTop(), REFRESH_SCROLL_DELAY_MS);
    return true;
  }

  /** The end of the list came near. */
  loadMore(): boolean {
    if (this.loading || !this.hasMore || this.rowsUndrawn) return false;
    this.send('more', this.deps.cache.moreRequest());
    return true;
  }

  /**
   * The network came back. A list that never got an entry (it started
   * offline) asks for its first page; one with entries keeps them.
   */
  connectionBack(): boolean {
    if (this.rows.length > 0) return false;
    return this.refresh();
  }

  /** Everything is asked again from the newest page. */
  fullReload(): void {
    this.isRefreshing = true;
    this.shown = BlockList.empty();
    this.deps.cache.reset();
    this.progress = { ...FRESH_PROGRESS };
    this.changed();
    // A reply asked before the reload belongs to the emptied cache: it is
    // dropped when it comes, and the first page is asked for then.
    if (this.loading) this.reloadPending = true;
    else this.send('first', { lastnewsId: '', firstnewsId: '' });
  }

  /** The list has drawn the rows shown so far (it calls this after each draw). */
  noteDrawn(): void {
    this.rowsUndrawn = false;
  }

  /** Applies a change record, shows the result, then calls `done`. */
  applyChange(record: unknown, done?: () => void): void {
    this.deps.cache.applyChange(record);
    this.show(this.deps.cache.shown);
    this.changed();
    done?.();
  }

  /** The list closed: replies still to come are not merged, timers stop. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
  }

  private show(rows: BlockList<NewsItem>): void {
    if (this.shown.length === 0 && rows.length > 0) this.rowsUndrawn = true;
    this.shown = rows;
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  private send(kind: Kind, request: PageRequest): void {
    this.loading = true;
    if (this.hasFailed) {
      this.hasFailed = false;
      this.changed();
    }
    const ticket = ++this.ticket;
    const shape = this.deps.cache.shapeVersion;
    // Anything that settles this request first makes the rest no-ops.
    const settle = (): boolean => {
      if (this.disposed || ticket !== this.ticket || !this.loading) return false;
      this.loading = false;
      if (this.reloadPending || shape !== this.deps.cache.shapeVersion) {
        this.resend(kind);
        return false;
      }
      return true;
    };
    this.deps.requestPage(
      {
        count: PAGE_SIZE,
        lastnewsId: request.lastnewsId,
        firstnewsId: request.firstnewsId,
        tag: '',
      },
      {
        success: (reply) => {
          if (settle()) this.merge(request, reply);
        },
        failure: (failure) => {
          if (settle()) this.failed(failure.errormsg);
        },
        error: () => {
          if (settle()) this.failed(CONNECT_FAILED_TEXT);
        },
      },
    );
  }

  // The reply was asked against chunks that are gone: ask again from what is cached now.
  private resend(kind: Kind): void {
    if (this.reloadPending || kind === 'first') {
      this.reloadPending = false;
      this.send('first', { lastnewsId: '', firstnewsId: '' });
    } else if (kind === 'refresh') {
      this.send('refresh', this.deps.cache.refreshRequest());
    } else if (this.hasMore) {
      this.send('more', this.deps.cache.moreRequest());
    }
  }

  private failed(message: string): void {
    this.isRefreshing = false;
    this.hasFailed = true;
    this.deps.notify(message);
    this.deps.scrollToTop();
    this.changed();
  }

  private merge(request: PageRequest, reply: Reply): void {
    const { cache } = this.deps;
    const page = readPage(reply?.newslist);
    const answered = listOf(reply?.newslist).length;
    this.progress = cache.mergePage(request, page, this.progress, answered);
    this.show(cache.shown);
    this.isRefreshing = false;
    this.changed();
    this.fetchProducts(page);
  }

  private fetchProducts(page: readonly NewsItem[]): void {
    const { cache } = this.deps;
    const ids = cache.missingCompanies(page);
    if (ids.length === 0) {
      this.fill();
      return;
    }
    this.deps.requestProducts(ids, {
      success: (reply) => {
        cache.storeProducts(ids, reply?.productinfo);
        this.fill();
      },
      failure: (failure) => {
        if (!this.disposed) this.deps.notify(failure.errormsg);
      },
      error: () => {
        if (!this.disposed) this.deps.notify(CONNECT_FAILED_TEXT);
      },
    });
  }

  private fill(): void {
    if (this.deps.cache.fillProducts() || this.shown !== this.deps.cache.shown) {
      this.show(this.deps.cache.shown);
      this.changed();
    }
  }
}
