import { trim } from '@/common/validation';
import { textOf } from '@/service/records';

// The drop-down of matching companies under "公司全称": its keyword, its pages
// and its matches. Every search carries a number; only the newest search's
// reply counts, so a slow reply for an older keyword never replaces the
// matches of the one typed last.

export type CompanyMatch = { name: string; companyId: string; shortname: string };

export const DROPDOWN_PAGE_SIZE = 10;

export type DropdownState = {
  keyword: string;
  /** Page number of the newest search, from 1. */
  index: number;
  matches: CompanyMatch[];
  /** A search is running. */
  loading: boolean;
  /** Entries in the last non-empty reply; -1 before any. */
  fetchListCount: number;
  /** The drop-down is shown (markVisible). */
  visible: boolean;
  /** Number of the newest search. */
  latest: number;
};

export type SearchRequest = {
  seq: number;
  more: boolean;
  params: { type: 'company'; keywords: string; count: number; index: number };
};

export const INITIAL_DROPDOWN: DropdownState = {
  keyword: '',
  index: 1,
  matches: [],
  loading: false,
  fetchListCount: -1,
  visible: false,
  latest: 0,
};

function request(state: DropdownState, more: boolean): SearchRequest {
  return {
    seq: state.latest,
    more,
    params: {
      type: 'company',
      keywords: state.keyword,
      count: DROPDOWN_PAGE_SIZE,
      index: state.index,
    },
  };
}

/**
 * A new keyword: always searched, from page 1. An empty keyword has no matches
 * and is not sent (the service refuses it).
 */
export function startSearch(
  state: DropdownState,
  keyword: string,
): [DropdownState, SearchRequest | undefined] {
  const latest = state.latest + 1;
  if (trim(keyword) === '') {
    return [
      { ...state, keyword, index: 1, matches: [], visible: false, loading: false, latest },
      undefined,
    ];
  }
  const next = { ...state, keyword, index: 1, loading: true, latest };
  return [next, request(next, false)];
}

/** More may come while shown: no reply counted yet, or the last one was a full page. */
export function mayHaveMore(state: DropdownState): boolean {
  return (
    state.visible && (state.fetchListCount === -1 || state.fetchListCount >= DROPDOWN_PAGE_SIZE)
  );
}

/** The next page, only while no search runs and more may come. */
export function startMore(state: DropdownState): [DropdownState, SearchRequest | undefined] {
  if (state.loading || !mayHaveMore(state)) return [state, undefined];
  const next = { ...state, index: state.index + 1, loading: true, latest: state.latest + 1 };
  return [next, request(next, true)];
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

export function isNewest(state: DropdownState, search: SearchRequest): boolean {
  return search.seq === state.latest;
}

export function applyReply(
  state: DropdownState,
  search: SearchRequest,
  company: unknown,
): DropdownState {
  if (!isNewest(state, search)) return state;
  const found = parseMatches(company);
  if (found.length > 0) {
    return {
      ...state,
      loading: false,
      fetchListCount: found.length,
      matches: search.more ? [...state.matches, ...found] : found,
      visible: true,
    };
  }
  // An empty next page ends the list; the matches shown so far stay.
  if (search.more) return { ...state, loading: false, fetchListCount: 0 };
  return { ...state, loading: false, matches: [], visible: false };
}

/** A failed search; a failed next page is asked for again at the next end of the list. */
export function applyFailure(state: DropdownState, search: SearchRequest): DropdownState {
  if (!isNewest(state, search)) return state;
  return { ...state, loading: false, index: search.more ? state.index - 1 : state.index };
}

export function hideDropdown(state: DropdownState): DropdownState {
  return state.visible ? { ...state, visible: false } : state;
}

/** A picked row: the drop-down closes and no running search may open it again. */
export function closeAfterPick(state: DropdownState): DropdownState {
  return { ...state, visible: false, loading: false, latest: state.latest + 1 };
}
