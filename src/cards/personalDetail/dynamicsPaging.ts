import { listOf, type NewsItem } from '@/service/records';

export const PAGE_SIZE = 20;

export const FOOTER_MORE = '上拉加载更多...';
export const FOOTER_NO_MORE = '没有更多额~';
export const FOOTER_EMPTY = '还没有动态~';

export type DynamicsPaging = {
  news: NewsItem[];
  /** The next page to request. */
  pageIndex: number;
  footerText: string;
};

export const INITIAL_PAGING: DynamicsPaging = { news: [], pageIndex: 1, footerText: FOOTER_MORE };

/** Takes one page of the person's dynamics into the list. */
export function applyDynamicsPage(
  state: DynamicsPaging,
  page: number,
  reply: { total?: unknown; newslist?: unknown },
): DynamicsPaging {
  const total = Number(reply.total);
  const pages = Number.isFinite(total) ? Math.ceil(total / PAGE_SIZE) : 0;
  const base = page === 1 ? INITIAL_PAGING : state;
  const entries = listOf<NewsItem>(reply.newslist);
  let footerText = base.footerText;
  if (entries.length === 0) footerText = FOOTER_EMPTY;
  else if (page === pages) footerText = FOOTER_NO_MORE;
  return {
    news: [...base.news, ...entries],
    pageIndex: base.pageIndex + 1,
    footerText,
  };
}

/** Whether an end of the list should ask for another page. */
export function hasMorePages(state: DynamicsPaging): boolean {
  return state.footerText !== FOOTER_NO_MORE && state.footerText !== FOOTER_EMPTY;
}
