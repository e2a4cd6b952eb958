import { listOf, textOf, type NewsItem, type ProductRecord } from '@/service/records';
import { changeEntry, recogniseChange, type FeedChange } from './changeRecords';
import { BlockList } from './blockList';
import { FeedIndex, precedes, type Slot } from './feedIndex';

// The feed's pages, kept for the life of the app. Entries are stored in chunks:
// runs of consecutive feed entries, newest first, keyed by their newest newsId.
// The top chunk is the one shown; each chunk below it is older, with a gap of
// entries not yet fetched between neighbours.
//
// Changes never mutate an entry or a chunk in place: a changed entry is copied,
// and a chunk is a persistent block list, so a change copies one block and the
// list of blocks rather than the whole chunk; every other entry keeps its
// identity so that rows which did not change are not drawn again. An index
// finds the entries a change record or a product fill is about, so neither
// walks the chunks.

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
const NO_ROWS = BlockList.empty<NewsItem>();
/** The product list of an entry whose company has none: one list, so a fill never makes a new one. */
export const NO_PRODUCTS: readonly ProductRecord[] = Object.freeze([]);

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
  private chunks = new Map<string, BlockList<NewsItem>>();
  /** Chunks read as arrays, made when asked for and kept while the chunk stays. */
  private arrays = new WeakMap<BlockList<NewsItem>, readonly NewsItem[]>();
  private firsts: string[] = [];
  private lasts: string[] = [];
  private products = new Map<string, ProductRecord[]>();
  private shape = 0;
  private index = new FeedIndex();
  /** Entries that may not hold their company's product list yet. */
  private unfilled = new Set<Slot>();
  /** Such entries of chunks below the displayed one, looked at again once it reaches them. */
  private waiting = new Set<Slot>();

  /** Chunk contents by key, as arrays (made on demand: the list reads `shown`). */
  get catchData(): ReadonlyMap<string, readonly NewsItem[]> {
    const out = new Map<string, readonly NewsItem[]>();
    for (const [key, chunk] of this.chunks) out.set(key, this.arrayOf(chunk));
    return out;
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
  /** The displayed entries: the top chunk's content, as the list reads it. */
  get shown(): BlockList<NewsItem> {
    const top = this.topKey();
    return top === undefined ? NO_ROWS : (this.chunks.get(top) ?? NO_ROWS);
  }
  /** The displayed entries as an array; the same array while they do not change. */
  get items(): readonly NewsItem[] {
    const shown = this.shown;
    return shown.length === 0 ? NO_ENTRIES : this.arrayOf(shown);
  }

  private arrayOf(chunk: BlockList<NewsItem>): readonly NewsItem[] {
    let array = this.arrays.get(chunk);
    if (!array) {
      array = chunk.toArray();
      this.arrays.set(chunk, array);
    }
    return array;
  }

  private chunk(key: string): BlockList<NewsItem> {
    return this.chunks.get(key) ?? NO_ROWS;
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
    page = this.unseen(page);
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
      const closesGap = n < PAGE_SIZE && this.firsts.length >= 2;
      if (top === undefined) {
        if (page.length > 0) this.pushChunk(page);
      } else if (page.length > 0 || closesGap) {
        this.extendTop(top, page, closesGap);
      }
      if (n < PAGE_SIZE) {
        if (closesGap) next.fetchListCount = -1;
        else if (request.firstnewsId === '') next.onListEnd = true;
      }
    } else if (page.length > 0) {
      // A refresh: the new entries go on top; when they do not fill a page they
      // reach down to the chunk that was shown. An empty answer joins nothing:
      // the gap under the shown chunk is still unfetched.
      const top = this.topKey();
      if (n < PAGE_SIZE && top !== undefined) this.prependToTop(top, page);
      else this.pushChunk(page);
    }
    return next;
  }

  // Each merge builds the displayed list once: the list redraws only for a new
  // one; the blocks it shares with the old one are not copied, nor are entries.

  private pushChunk(page: readonly NewsItem[]): void {
    this.place(page, this.index.newEra(), 0, 0);
    const key = idOf(page[0]);
    this.firsts.push(key);
    this.lasts.push(idOf(page[page.length - 1]));
    this.chunks.set(key, BlockList.of(page));
  }

  /** Older entries go under the displayed chunk; a closing gap also brings the chunk below. */
  private extendTop(top: string, page: readonly NewsItem[], closesGap: boolean): void {
    const shown = this.chunk(top);
    const last = this.index.slotOf(shown.last);
    this.place(page, last?.era ?? 0, (last?.rank ?? 0) + 1, shown.length);
    const n = this.firsts.length;
    if (!closesGap) {
      this.chunks.set(top, shown.concat(page));
      this.lasts[n - 1] = idOf(page[page.length - 1]);
      return;
    }
    const below = this.firsts[n - 2];
    this.chunks.set(top, shown.concat(page).concat(this.chunk(below)));
    this.chunks.delete(below);
    this.firsts.splice(n - 2, 1);
    this.lasts.splice(n - 1, 1);
    this.wakeWaiting();
  }

  private wakeWaiting(): void {
    for (const slot of this.waiting) this.unfilled.add(slot);
    this.waiting.clear();
  }

  /** A short refresh: the new entries and the displayed chunk become one chunk under the new key. */
  private prependToTop(top: string, page: readonly NewsItem[]): void {
    this.place(page, this.index.newEra(), 0, 0);
    const shown = this.chunk(top);
    const key = idOf(page[0]);
    this.chunks.delete(top);
    this.chunks.set(key, shown.prepend(page));
    this.firsts[this.firsts.length - 1] = key;
  }

  /**
   * Indexes a page's entries in order, from `rank` on within `era`, the first
   * at position `at` of its chunk; they wait for the product fill.
   */
  private place(page: readonly NewsItem[], era: number, rank: number, at: number): void {
    for (let i = 0; i < page.length; i += 1) {
      this.unfilled.add(this.index.add(page[i], era, rank + i, at + i));
    }
  }

  /**
   * The page without entries already cached or sent twice in it: an entry
   * shows once, and a chunk's key stays the id of its own first entry.
   */
  private unseen(page: readonly NewsItem[]): readonly NewsItem[] {
    const ids = new Set<string>();
    let out: NewsItem[] | undefined;
    for (let i = 0; i < page.length; i += 1) {
      const id = idOf(page[i]);
      const known = ids.has(id) || this.index.withId(id) !== undefined;
      ids.add(id);
      if (known) out ??= page.slice(0, i);
      else out?.push(page[i]);
    }
    return out ?? page;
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
      this.setProducts(companyId, listOf<ProductRecord>(list));
    }
    for (const companyId of asked) {
      if (!this.products.has(companyId)) this.setProducts(companyId, []);
    }
  }

  // The company's entries wait for the next fill; wherever they are cached,
  // the fill reaches them once they are displayed.
  private setProducts(companyId: string, list: ProductRecord[]): void {
    this.products.set(companyId, list);
    for (const slot of this.index.ofCompany(companyId)) this.unfilled.add(slot);
  }

  /**
   * Gives every displayed entry its company's product list (an empty one when
   * none is known). Returns whether any entry changed. Only entries that came
   * or whose company's list changed since they were last filled are looked at.
   */
  fillProducts(): boolean {
    const top = this.topKey();
    if (top === undefined) return false;
    const last = this.index.slotOf(this.chunk(top).last);
    const changes: Array<[Slot, NewsItem]> = [];
    for (const slot of this.unfilled) {
      this.unfilled.delete(slot);
      // Entries of older chunks are filled when they are displayed.
      if (last && precedes(last, slot)) {
        this.waiting.add(slot);
        continue;
      }
      const entry = slot.entry;
      const cached = this.products.get(slot.company);
      const own = Array.isArray(entry.product) ? entry.product : undefined;
      const product = cached ?? own ?? NO_PRODUCTS;
      if (product === entry.product) continue;
      changes.push([slot, { ...entry, product: product as ProductRecord[] }]);
    }
    return changes.length > 0 && this.replaceIn(top, changes);
  }

  /** Applies a change record to every cached entry; returns whether any entry changed. */
  applyChange(record: unknown): boolean {
    const change = recogniseChange(record);
    switch (change.kind) {
      case 'other':
        return false;
      case 'removed':
        return this.removeEntry(change.newsId);
      case 'companyInfo':
        this.products.set(change.companyId, change.product);
        return this.changeSlots(this.index.ofCompany(change.companyId), change);
      case 'companyFollow':
        // An empty id would match every entry of an unregistered company.
        return (
          change.companyId !== '' &&
          this.changeSlots(this.index.ofCompany(change.companyId), change)
        );
      case 'personFollow':
        return change.userId !== '' && this.changeSlots(this.index.ofUser(change.userId), change);
      case 'headImage':
        return change.userid !== '' && this.changeSlots(this.index.ofUser(change.userid), change);
    }
  }

  private changeSlots(slots: Iterable<Slot>, change: FeedChange): boolean {
    const byChunk = new Map<string, Array<[Slot, NewsItem]>>();
    for (const slot of slots) {
      const next = changeEntry(slot.entry, change);
      if (next === slot.entry) continue;
      const key = this.chunkKeyOf(slot);
      if (key === undefined) continue;
      const list = byChunk.get(key);
      if (list) list.push([slot, next]);
      else byChunk.set(key, [[slot, next]]);
    }
    let changed = false;
    for (const [key, changes] of byChunk) changed = this.replaceIn(key, changes) || changed;
    return changed;
  }

  /** The chunk with the given entries replaced; every other entry stays. */
  private replaceIn(key: string, changes: ReadonlyArray<[Slot, NewsItem]>): boolean {
    const entries = this.chunk(key);
    // Every place is found before any slot takes its new entry: the search reads the old ones.
    const at = changes.map(([slot]) => this.positionOf(entries, slot));
    if (at.every((i) => i < 0)) return false;
    const replaced: Array<[number, NewsItem]> = [];
    changes.forEach(([slot, next], i) => {
      if (at[i] < 0) return;
      replaced.push([at[i], next]);
      slot.entry = next;
    });
    this.chunks.set(key, entries.setMany(replaced));
    return true;
  }

  private removeEntry(newsId: string): boolean {
    const slot = this.index.withId(newsId);
    const key = slot && this.chunkKeyOf(slot);
    if (!slot || key === undefined) return false;
    const entries = this.chunk(key);
    const at = this.positionOf(entries, slot);
    if (at < 0) return false;
    this.index.remove(slot);
    this.unfilled.delete(slot);
    this.waiting.delete(slot);
    this.replaceAfterRemoval(key, entries.remove(at));
    return true;
  }

  // A chunk keeps its key and its last id in step with its content, and a
  // chunk left empty is dropped.
  private replaceAfterRemoval(key: string, entries: BlockList<NewsItem>): void {
    const at = this.firsts.indexOf(key);
    this.chunks.delete(key);
    if (entries.length === 0) {
      this.firsts.splice(at, 1);
      this.lasts.splice(at, 1);
      this.shape += 1;
      if (at === this.firsts.length) this.wakeWaiting();
      return;
    }
    const first = idOf(entries.first as NewsItem);
    this.chunks.set(first, entries);
    this.firsts[at] = first;
    this.lasts[at] = idOf(entries.last as NewsItem);
  }

  /** The key of the chunk holding the slot's entry: the newest chunk whose last entry is not newer. */
  private chunkKeyOf(slot: Slot): string | undefined {
    let lo = 0;
    let hi = this.firsts.length - 1;
    let found: string | undefined;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const last = this.index.slotOf(this.chunk(this.firsts[mid]).last);
      if (!last) return undefined;
      if (precedes(last, slot)) hi = mid - 1;
      else {
        found = this.firsts[mid];
        lo = mid + 1;
      }
    }
    return found;
  }

  /** Where the slot's entry is in a chunk, by its place in the feed's order; -1 if not there. */
  private positionOf(entries: BlockList<NewsItem>, slot: Slot): number {
    // Appends and in-place changes keep positions; after other changes the search finds it anew.
    if (entries.at(slot.at) === slot.entry) return slot.at;
    const at = this.search(entries, slot);
    if (at >= 0) slot.at = at;
    return at;
  }

  private search(entries: BlockList<NewsItem>, slot: Slot): number {
    let lo = 0;
    let hi = entries.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const probe = this.index.slotOf(entries.at(mid));
      if (probe === slot) return mid;
      if (!probe) return -1;
      if (precedes(probe, slot)) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  /**
   * Where an entry is cached, as the index finds it; for checks of the index
   * against the chunks.
   */
  locate(newsId: string): { key: string; at: number } | undefined {
    const slot = this.index.withId(newsId);
    if (!slot) return undefined;
    const key = this.chunkKeyOf(slot) ?? '';
    // The search alone, so that a wrong order shows even where a position hint is right.
    return { key, at: this.search(this.chunk(key), slot) };
  }

  /** The cached entries of an author, as the index finds them. */
  entriesOfUser(userId: string): NewsItem[] {
    return [...this.index.ofUser(userId)].map((slot) => slot.entry);
  }

  /** The cached entries of a company, as the index finds them. */
  entriesOfCompany(companyId: string): NewsItem[] {
    return [...this.index.ofCompany(companyId)].map((slot) => slot.entry);
  }

  /** How many entries the index holds. */
  get indexedCount(): number {
    return this.index.size;
  }

  /** Back to the empty cache. */
  reset(): void {
    this.chunks = new Map();
    this.index.clear();
    this.unfilled = new Set();
    this.waiting = new Set();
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
