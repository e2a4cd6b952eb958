import { listOf, textOf, type NewsItem, type ProductRecord } from '@/service/records';
import { changeEntries, recogniseChange } from './changeRecords';

// The feed's pages, kept for the life of the app. Entries are stored in chunks:
// runs of consecutive feed entries, newest first, keyed by their newest newsId.
// The top chunk is the one shown; each chunk below it is older, with a gap of
// entries not yet fetched between neighbours.
//
// Changes never mutate an entry or a chunk in place: a changed entry is copied,
// and so is the chunk array that holds it; every other entry keeps its identity
// so that rows which did not change are not drawn again.

export const PAGE_SIZE = 20;

/** The two ids of a page request; both empty asks for the newest entries. */
export type PageRequest = { lastnewsId: string; firstnewsId: string };

/** What a list instance knows about how far it has paged. */
export type ListProgress = {
  /** Entries the last request for older entries returned; -1 when unknown. */
  fetchListCount: number;
  /** The oldest end of the feed has been reached. */
  onListEnd: boolean;
};

export const FRESH_PROGRESS: ListProgress = { fetchListCount: -1, onListEnd: false };

const NO_ENTRIES: readonly NewsItem[] = Object.freeze([]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A reply's entries: anything that is not an entry with an id is left out. */
export function readPage(newslist: unknown): NewsItem[] {
  return listOf<unknown>(newslist).filter(
    (entry): entry is NewsItem => isRecord(entry) && textOf(entry.newsId) !== '',
  );
}

const idOf = (entry: NewsItem): string => textOf(entry.newsId);

export class FeedCache {
  readonly listNum = PAGE_SIZE;
  private chunks = new Map<string, NewsItem[]>();
  private firsts: string[] = [];
  private lasts: string[] = [];
  private products = new Map<string, ProductRecord[]>();
  private shape = 0;

  /** Chunk contents by key. */
  get catchData(): ReadonlyMap<string, readonly NewsItem[]> {
    return this.chunks;
  }
  /** Chunk keys, oldest chunk first; the last one is displayed. */
  get aFirst(): readonly string[] {
    return this.firsts;
  }
  /** The oldest newsId of each chunk, in the order of aFirst. */
  get aLast(): readonly string[] {
    return this.lasts;
  }
  /** Product lists by company id. */
  get companyCatch(): ReadonlyMap<string, readonly ProductRecord[]> {
    return this.products;
  }
  /** The displayed entries: the top chunk's content. */
  get items(): readonly NewsItem[] {
    const top = this.topKey();
    return top === undefined ? NO_ENTRIES : (this.chunks.get(top) ?? NO_ENTRIES);
  }
  get chunkCount(): number {
    return this.firsts.length;
  }
  /**
   * Changes whenever chunks are dropped or the cache is emptied: a page asked
   * for under another shape no longer fits the chunks it was asked against.
   */
  get shapeVersion(): number {
    return this.shape;
  }

  private topKey(): string | undefined {
    return this.firsts[this.firsts.length - 1];
  }

  /** A refresh asks for what is newer than the newest entry shown. */
  refreshRequest(): PageRequest {
    return { lastnewsId: '', firstnewsId: this.topKey() ?? '' };
  }

  /** Loading more fills the gap under the displayed chunk, or pages below it. */
  moreRequest(): PageRequest {
    const n = this.firsts.length;
    if (n >= 2) return { lastnewsId: this.firsts[n - 2], firstnewsId: this.lasts[n - 1] };
    return { lastnewsId: this.lasts[n - 1] ?? '', firstnewsId: '' };
  }

  hasMore(progress: ListProgress): boolean {
    if (this.firsts.length >= 2) return true;
    return (
      !progress.onListEnd &&
      (progress.fetchListCount === -1 || progress.fetchListCount >= PAGE_SIZE)
    );
  }

  /**
   * Merges a page answered for `request`; returns the list's progress after it.
   * `answered` is how many entries the service sent, unreadable ones included:
   * that count, not the entries kept, tells whether the asked range holds more.
   */
  mergePage(
    request: PageRequest,
    page: readonly NewsItem[],
    progress: ListProgress,
    answered = page.length,
  ): ListProgress {
    const n = answered;
    const next = { ...progress };
    if (request.lastnewsId === '' && request.firstnewsId === '') {
      // The newest page of the whole feed decides the end by itself: a feed
      // that was empty earlier may have grown past one page since.
      next.onListEnd = n < PAGE_SIZE;
      next.fetchListCount = -1;
    }
    if (request.lastnewsId !== '') {
      // Older entries, or the gap under the displayed chunk.
      next.fetchListCount = n;
      const top = this.topKey();
      if (page.length > 0 && top !== undefined) {
        this.chunks.set(top, [...(this.chunks.get(top) ?? []), ...page]);
        this.lasts[this.lasts.length - 1] = idOf(page[page.length - 1]);
      } else if (page.length > 0) {
        this.pushChunk(page);
      }
      if (n < PAGE_SIZE) {
        if (this.firsts.length >= 2) {
          next.fetchListCount = -1;
          this.joinTopWithBelow();
        } else if (request.firstnewsId === '') {
          next.onListEnd = true;
        }
      }
    } else if (page.length > 0) {
      // A refresh: the new entries go on top; when they do not fill a page they
      // reach down to the chunk that was shown. An empty answer joins nothing:
      // the gap under the shown chunk is still unfetched.
      this.pushChunk(page);
      if (n < PAGE_SIZE && this.firsts.length >= 2) this.joinTopWithBelow();
    }
    return next;
  }

  private pushChunk(page: readonly NewsItem[]): void {
    const key = idOf(page[0]);
    this.firsts.push(key);
    this.lasts.push(idOf(page[page.length - 1]));
    this.chunks.set(key, [...page]);
  }

  /** The displayed chunk absorbs the one below it; the gap between them is closed. */
  private joinTopWithBelow(): void {
    const n = this.firsts.length;
    const top = this.firsts[n - 1];
    const below = this.firsts[n - 2];
    this.chunks.set(top, [...(this.chunks.get(top) ?? []), ...(this.chunks.get(below) ?? [])]);
    this.chunks.delete(below);
    this.firsts.splice(n - 2, 1);
    this.lasts.splice(n - 1, 1);
  }

  /** Company ids of a page whose products are not cached yet, each once, in order. */
  missingCompanies(page: readonly NewsItem[]): string[] {
    const ids: string[] = [];
    const seen = new Set<string>();
    for (const entry of page) {
      const id = textOf(entry.companyId);
      if (id === '' || seen.has(id) || this.products.has(id)) continue;
      seen.add(id);
      ids.push(id);
    }
    return ids;
  }

  /**
   * Stores the batch reply's product lists. A company that was asked for and is
   * missing from the reply has no products: it is stored empty, so that it is
   * not asked for again with every page it appears in.
   */
  storeProducts(asked: readonly string[], productinfo: unknown): void {
    const info = isRecord(productinfo) ? productinfo : {};
    for (const [companyId, list] of Object.entries(info)) {
      this.products.set(companyId, listOf<ProductRecord>(list));
    }
    for (const companyId of asked) {
      if (!this.products.has(companyId)) this.products.set(companyId, []);
    }
  }

  /**
   * Gives every displayed entry its company's product list (an empty one when
   * none is known). Returns whether any entry changed.
   */
  fillProducts(): boolean {
    const top = this.topKey();
    if (top === undefined) return false;
    const entries = this.chunks.get(top) ?? [];
    let out: NewsItem[] | undefined;
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      const cached = this.products.get(textOf(entry.companyId));
      const own = Array.isArray(entry.product) ? entry.product : undefined;
      const product = cached ?? own ?? [];
      if (product === entry.product) continue;
      out ??= entries.slice();
      out[i] = { ...entry, product: product as ProductRecord[] };
    }
    if (!out) return false;
    this.chunks.set(top, out);
    return true;
  }

  /** Applies a change record to every cached entry; returns whether any entry changed. */
  applyChange(record: unknown): boolean {
    const change = recogniseChange(record);
    if (change.kind === 'other') return false;
    if (change.kind === 'companyInfo') this.products.set(change.companyId, change.product);
    let changed = false;
    // Walk a copy of the keys: a removal may re-key or drop a chunk.
    for (const key of [...this.firsts]) {
      const entries = this.chunks.get(key) ?? [];
      const next = changeEntries(entries, change);
      if (next === entries) continue;
      changed = true;
      if (change.kind === 'removed') this.replaceAfterRemoval(key, next);
      else this.chunks.set(key, next);
    }
    return changed;
  }

  // A deleted entry leaves every chunk it was in; a chunk keeps its key and its
  // last id in step with its content, and a chunk left empty is dropped.
  private replaceAfterRemoval(key: string, entries: NewsItem[]): void {
    const at = this.firsts.indexOf(key);
    this.chunks.delete(key);
    if (entries.length === 0) {
      this.firsts.splice(at, 1);
      this.lasts.splice(at, 1);
      this.shape += 1;
      return;
    }
    const first = idOf(entries[0]);
    this.chunks.set(first, entries);
    this.firsts[at] = first;
    this.lasts[at] = idOf(entries[entries.length - 1]);
  }

  /** Back to the empty cache. */
  reset(): void {
    this.chunks = new Map();
    this.firsts = [];
    this.lasts = [];
    this.products = new Map();
    this.shape += 1;
  }
}

export function createFeedCache(): FeedCache {
  return new FeedCache();
}

/** The one cache of the running app: it outlives every feed screen. */
export const feedCache = createFeedCache();
