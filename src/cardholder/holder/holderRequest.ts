// What a page request of either list of the holder asks, apart from the lists
// themselves: the root's opening sends the first pages with it too.

export type ListKind = 'P' | 'C';

export const PAGE_SIZE = 20;

export const LIST_PATH: Record<ListKind, string> = {
  P: '/v1.0/card/user/list',
  C: '/v1.0/card/company/list',
};
