import type { ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';
import { listOf } from '@/service/records';

// The paged lists of the Mine tab (own dynamics, visitors): pages of 20 asked by
// number, the next one when the end of the list comes near.

export const PAGE_SIZE = 20;

export type PageOutcome = {
  success: (reply: Reply) => void;
  failure: (info: ErrorInfo) => void;
  error: (error: unknown) => void;
};

export type PagedListDeps = {
  /** The reply field that holds the page's entries. */
  listField: string;
  request(params: { index: number; count: number }, outcome: PageOutcome): void;
  /** The toast of a failure code. */
  failureText(info: ErrorInfo): string;
  /** The toast of a lost connection. */
  transportText: string;
  notify(message: string): void;
  onChange(): void;
};

/** More pages exist until a page came back with fewer than a page's entries. */
export function hasMorePages(totle: number): boolean {
  return totle === -1 || totle >= PAGE_SIZE;
}

export class PagedList<T> {
  items: readonly T[] = [];
  readonly count = PAGE_SIZE;
  /** The page number of the last request. */
  index = 1;
  loading = false;
  /** The last request failed: no page is on its way, so no busy mark either. */
  hasFailed = false;
  /** Entries in the last page received; -1 until one arrives. */
  totle = -1;
  /** The last page that arrived (0: none yet): where a failed request steps back to. */
  private received = 0;
  private disposed = false;

  constructor(private readonly deps: PagedListDeps) {}

  get hasMore(): boolean {
    return hasMorePages(this.totle);
  }

  /** Loads page `index`. */
  fetchData(): void {
    if (this.loading) return;
    this.load(this.index);
  }

  /** The end of the list came near: the next page, while more may exist. */
  fetchMoreData(): void {
    if (this.loading || !this.hasMore) return;
    this.index += 1;
    this.load(this.index);
  }

  /** Pull to refresh: page 1 again, replacing what the list holds once it arrives. */
  refresh(): boolean {
    if (this.loading) return false;
    this.index = 1;
    this.load(1);
    return true;
  }

  /** Takes entries out without touching the paging. */
  remove(isGone: (entry: T) => boolean): void {
    this.items = this.items.filter((entry) => !isGone(entry));
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  private load(page: number): void {
    this.loading = true;
    this.hasFailed = false;
    this.changed();
    this.deps.request(
      { index: page, count: this.count },
      {
        success: (reply) => {
          if (this.disposed) return;
          const entries = listOf<T>(reply?.[this.deps.listField]);
          this.items = page === 1 ? entries : [...this.items, ...entries];
          this.totle = entries.length;
          this.received = page;
          this.index = page;
          this.loading = false;
          this.changed();
        },
        failure: (info) => this.failed(this.deps.failureText(info)),
        error: () => this.failed(this.deps.transportText),
      },
    );
  }

  // The number moved on before the request; stepping it back makes the next
  // end-of-list load ask for the lost page again.
  private failed(message: string): void {
    if (this.disposed) return;
    this.index = this.received;
    this.loading = false;
    this.hasFailed = true;
    this.deps.notify(message);
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }
}
