// What the card holder asks the service for: small, so a root's opening can
// send the first pages without loading the lists' own logic.

export type ListKind = 'P' | 'C';

export const PAGE_SIZE = 20;

/** What a page request of either list carries. */
export type HolderRequest = { index: number; count: number };

export const LIST_PATH: Record<ListKind, string> = {
  P: '/v1.0/card/user/list',
  C: '/v1.0/card/company/list',
};

export const pageRequest = (index: number): HolderRequest => ({ index, count: PAGE_SIZE });

/** A page request as sent: the personal list asks for the signed-in user's cards. */
export function pageParams(
  kind: ListKind,
  request: HolderRequest,
  userId: string,
): Record<string, unknown> {
  return kind === 'P' ? { ...request, userId } : { ...request };
}
