import { byPageNumber, PageCursor, type PageTicket } from '@/common/paging/pageCursor';
import { trim } from '@/common/validation';
import { textOf } from '@/service/records';

// The drop-down of matching companies under "公司全称": its keyword, its pages
// and its matches. Only the reply to the request still out counts, so a slow
// reply for an older keyword never replaces the matches of the one typed last.

export type CompanyMatch = { name: string; companyId: string; shortname: string };

export const DROPDOWN_PAGE_SIZE = 10;

/** What the drop-down shows. */
export type DropdownState = {
  keyword: string;
  matches: CompanyMatch[];
  /** A search is running. */
  loading: boolean;
  /** No reply counted yet for the keyword, or the last non-empty one was a full page. */
  hasMore: boolean;
  /** The drop-down is shown. */
  visible: boolean;
};

export type SearchRequest = {
  ticket: PageTicket;
  params: { type: 'company'; keywords: string; count: number; index: number };
};

export const INITIAL_DROPDOWN: DropdownState = {
  keyword: '',
  matches: [],
  loading: false,
  hasMore: true,
  visible: false,
};

/** More may come while shown. */
export function mayHaveMore(state: DropdownState): boolean {
  return state.visible && state.hasMore;
}

/** The entries of a reply's `company` list: JSON texts (records are taken as they are). */
export function parseMatches(list: unknown): CompanyMatch[] {
  if (!Array.isArray(list)) return [];
  const matches: CompanyMatch[] = [];
  for (const entry of list) {
    let value: unknown = entry;
    if (typeof entry === 'string') {
      try {
        value = JSON.parse(entry);
      } catch {
        continue;
      }
    }
    if (value === null || typeof value !== 'object') continue;
    const record = value as Record<string, unknown>;
    matches.push({
      name: textOf(record.name),
      companyId: textOf(record.companyId),
      shortname: textOf(record.shortname),
    });
  }
  return matches;
}

/**
 * The searches of one company field. `state` is replaced (never changed in
 * place) on every change, so a view may hold it as its state.
 */
export class CompanySearch {
  state: DropdownState = INITIAL_DROPDOWN;
  // A full page leaves room for more; an empty next page ends the list.
  private readonly cursor = new PageCursor(byPageNumber(DROPDOWN_PAGE_SIZE));

  /**
   * A new keyword: always searched, from page 1, with its own paging. An empty
   * keyword has no matches and is not sent (the service refuses it).
   */
  search(keyword: string): SearchRequest | undefined {
    this.cursor.reset();
    if (trim(keyword) === '') {
      this.set({ keyword, matches: [], visible: false });
      return undefined;
    }
    this.set({ keyword });
    return this.send();
  }

  /** The next page (after a failure, the same page again), only while shown, idle and more may come. */
  more(): SearchRequest | undefined {
    if (!mayHaveMore(this.state)) return undefined;
    return this.send();
  }

  /** A reply: false when it no longer counts. */
  replied(search: SearchRequest, company: unknown): boolean {
    const found = parseMatches(company);
    if (!this.cursor.succeeded(search.ticket, found.length)) return false;
    const isFirst = search.ticket.index === 1;
    if (found.length > 0) {
      this.set({ matches: isFirst ? found : [...this.state.matches, ...found], visible: true });
    } else if (isFirst) {
      this.set({ matches: [], visible: false });
    } else {
      // An empty next page ends the list; the matches shown so far stay.
      this.set({});
    }
    return true;
  }

  /** A failed search, asked for again at the next end of the list: false when it no longer counts. */
  failed(search: SearchRequest): boolean {
    if (!this.cursor.failed(search.ticket)) return false;
    this.set({});
    return true;
  }

  hide(): void {
    if (this.state.visible) this.set({ visible: false });
  }

  /** A picked row: the drop-down closes and no running search may open it again. */
  closeAfterPick(): void {
    this.cursor.drop();
    this.set({ visible: false });
  }

  private send(): SearchRequest | undefined {
    const ticket = this.cursor.next();
    if (!ticket) return undefined;
    this.set({});
    return {
      ticket,
      params: {
        type: 'company',
        keywords: this.state.keyword,
        count: DROPDOWN_PAGE_SIZE,
        index: ticket.request,
      },
    };
  }

  private set(patch: Partial<DropdownState>): void {
    this.state = {
      ...this.state,
      ...patch,
      loading: this.cursor.isBusy,
      hasMore: this.cursor.hasMore,
    };
  }
}
