import type { ErrorInfo } from '@/service/ErrorInfo';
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
  isLoading = false;
  fetchListCount: FetchListCount = -1;
  /** The last page failed and nothing is out: the list's foot shows no busy mark. */
  hasFailed = false;
  private isClosed = false;
  private generation = 0;

  constructor(private readonly deps: SearchSessionDeps) {}

  /**
   * A new search: empties the groups and asks for its first page (once the
   * request still out has ended, when there is one).
   */
  start(keyword: string): void {
    this.groups = emptyGroups();
    this.generation += 1;
    this.fetchListCount = -1;
    searchPaging.index = 0;
    this.searchText = keyword;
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
    if (this.isLoading) {
      this.deps.onChange();
      return;
    }
    this.isLoading = true;
    this.hasFailed = false;
    this.deps.onChange();
    const generation = this.generation;
    const index = searchPaging.index;
    // A failed page is asked for again at the next end of list, not skipped.
    const stepBack = () => {
      this.hasFailed = true;
      searchPaging.index = index - 1;
    };
    const settle = (apply: () => void) => {
      if (this.isClosed) return;
      this.isLoading = false;
      if (generation === this.generation) {
        apply();
        this.deps.onChange();
        return;
      }
      // A search started while this one was out: its reply is dropped and the
      // newer search, which had to wait, goes out now.
      this.fetch(this.searchText);
    };
    this.deps.request(
      { type: 'all', keywords: keyword, count: searchPaging.count, index },
      {
        success: (reply) =>
          settle(() => {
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
