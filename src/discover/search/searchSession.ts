import type { ErrorInfo } from '@/service/ErrorInfo';
import { PageCursor } from '@/common/paging/pageCursor';
import { addPage, emptyGroups, isLastPage, PAGE_SIZE, type SearchGroups } from './searchGroups';

/** The paging record of search, one for the whole running app: every new search resets it. */
export const searchPaging = { count: PAGE_SIZE, index: 0 };

export type SearchRequest = (
  params: { type: 'all'; keywords: string; count: number; index: number },
  outcome: {
    success: (reply: Record<string, unknown>) => void;
    failure: (info: ErrorInfo) => void;
    error: (failure: unknown) => void;
  },
) => void;

/** -1 until a page has come back, then 20 while more may come and 1 when not. */
export type FetchListCount = -1 | 1 | 20;

export type SearchSessionDeps = {
  request: SearchRequest;
  onFailure: (info: ErrorInfo) => void;
  onTransportFailure: () => void;
  onChange: () => void;
};

/**
 * One screen's searches: the grouped results, the outstanding mark (one search
 * request at a time; others are dropped) and whether more pages may come.
 */
export class SearchSession {
  groups: SearchGroups = emptyGroups();
  searchText = '';
  highlight = '';
  fetchListCount: FetchListCount = -1;
  /** The last page failed and nothing is out: the list's foot shows no busy mark. */
  hasFailed = false;
  private isClosed = false;
  /** A new search came while a request was out: it goes once that one has ended. */
  private isWaiting = false;
  private readonly cursor = new PageCursor<number, Record<string, unknown>>({
    // The number is the shared record's, which every new search resets.
    request: () => searchPaging.index,
    hasMore: (reply) => !isLastPage(reply),
  });

  constructor(private readonly deps: SearchSessionDeps) {}

  get isLoading(): boolean {
    return this.cursor.isBusy;
  }

  /**
   * A new search: empties the groups and asks for its first page (once the
   * request still out has ended, when there is one).
   */
  start(keyword: string): void {
    this.groups = emptyGroups();
    this.fetchListCount = -1;
    searchPaging.index = 0;
    this.searchText = keyword;
    if (this.cursor.isBusy) this.isWaiting = true;
    else this.cursor.reset();
    this.fetch(keyword);
  }

  get hasMore(): boolean {
    return this.fetchListCount !== 1;
  }

  /** The end of a class list came into view. */
  endReached(): void {
    if (this.isLoading || this.fetchListCount === 1 || this.searchText === '') return;
    searchPaging.index += 1;
    this.fetch(this.searchText);
  }

  close(): void {
    this.isClosed = true;
  }

  private fetch(keyword: string): void {
    this.highlight = keyword;
    const ticket = this.cursor.next();
    if (!ticket) {
      this.deps.onChange();
      return;
    }
    this.hasFailed = false;
    this.deps.onChange();
    const index = ticket.request;
    // A failed page is asked for again at the next end of list, not skipped.
    const stepBack = () => {
      this.cursor.failed(ticket);
      this.hasFailed = true;
      searchPaging.index = index - 1;
    };
    const settle = (apply: () => void) => {
      if (this.isClosed) return;
      if (this.isWaiting) {
        // A search started while this one was out: its reply is dropped and the
        // newer search, which had to wait, goes out now.
        this.isWaiting = false;
        this.cursor.reset();
        this.fetch(this.searchText);
        return;
      }
      apply();
      this.deps.onChange();
    };
    this.deps.request(
      { type: 'all', keywords: keyword, count: searchPaging.count, index },
      {
        success: (reply) =>
          settle(() => {
            this.cursor.succeeded(ticket, reply);
            this.fetchListCount = isLastPage(reply) ? 1 : PAGE_SIZE;
            addPage(this.groups, reply);
          }),
        failure: (info) =>
          settle(() => {
            stepBack();
            this.deps.onFailure(info);
          }),
        error: () =>
          settle(() => {
            stepBack();
            this.deps.onTransportFailure();
          }),
      },
    );
  }
}
