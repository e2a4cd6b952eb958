import type { ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';
import { listOf } from '@/service/records';
import { PageCursor, type PageTicket } from '@/common/paging/pageCursor';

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
  /** Entries in the last page received; -1 until one arrives. */
  totle = -1;
  private readonly cursor = new PageCursor<number, number>({
    request: (index) => index,
    hasMore: (received) => hasMorePages(received),
  });
  /** The last request failed: no page is on its way, so no busy mark either. */
  hasFailed = false;
  private disposed = false;

  constructor(private readonly deps: PagedListDeps) {}

  get hasMore(): boolean {
    return this.cursor.hasMore;
  }

  get loading(): boolean {
    return this.cursor.isBusy;
  }

  /** The page number of the last request. */
  get index(): number {
    return this.cursor.index;
  }

  /** Loads page 1 as the screen opens. */
  fetchData(): void {
    this.load(this.cursor.ask(Math.max(1, this.cursor.index)));
  }

  /** The end of the list came near: the next page, while more may exist. */
  fetchMoreData(): void {
    this.load(this.cursor.next());
  }

  /** Pull to refresh: page 1 again, replacing what the list holds once it arrives. */
  refresh(): boolean {
    const ticket = this.cursor.ask(1);
    this.load(ticket);
    return ticket !== undefined;
  }

  /** Takes entries out without touching the paging. */
  remove(isGone: (entry: T) => boolean): void {
    this.items = this.items.filter((entry) => !isGone(entry));
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  private load(ticket: PageTicket | undefined): void {
    if (!ticket) return;
    this.hasFailed = false;
    this.changed();
    this.deps.request(
      { index: ticket.request, count: this.count },
      {
        success: (reply) => {
          if (this.disposed) return;
          const entries = listOf<T>(reply?.[this.deps.listField]);
          this.items = ticket.index === 1 ? entries : [...this.items, ...entries];
          this.totle = entries.length;
          this.cursor.succeeded(ticket, entries.length);
          this.changed();
        },
        failure: (info) => this.failed(ticket, this.deps.failureText(info)),
        error: () => this.failed(ticket, this.deps.transportText),
      },
    );
  }

  private failed(ticket: PageTicket, message: string): void {
    if (this.disposed) return;
    this.cursor.failed(ticket);
    this.hasFailed = true;
    this.deps.notify(message);
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }
}
