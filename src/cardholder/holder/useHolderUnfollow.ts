/*
 * Sends the unfollow request for a row of the list on show. The shared `canUnfollow` flag acts as
 * a lock: it is cleared before the request and set again by `removeRow` on success or by `failed`
 * otherwise.
 */
import type { MutableRefObject } from 'react';
import { HostBridge } from '@/host/HostBridge';
import { textOf } from '@/service/records';
import type { useScreenPost } from '@/common/useScreenPost';
import { rowRef, type useHolderLists } from './useHolderLists';

/** Unfollowing a row's card or company: one at a time, the row goes once the service agrees. */
export function useHolderUnfollow(
  { holder, removeRow }: ReturnType<typeof useHolderLists>,
  { post }: ReturnType<typeof useScreenPost>,
  canUnfollow: MutableRefObject<boolean>,
  setAnimating: (busy: boolean) => void,
) {
  const cancelFollowEvent = (position: number) => {
    if (!canUnfollow.current) return;
    const kind = holder.SwitchActive;
    const entry = holder.lists[kind].entries[position];
    // Must leave before the flag is cleared: with no request to follow, nothing here would set it
    // again.
    if (!entry) return;
    canUnfollow.current = false;
    setAnimating(true);
    // Fixes list, position and key now, as the user may switch lists before the reply comes.
    const row = rowRef(kind, position, entry);
    const failed = () => {
      setAnimating(false);
      canUnfollow.current = true;
    };
    // A personal card is named to the service by its `cardId`, as `follow`, but to the host by its
    // `userId`; a company uses `companyId` for both.
    const away =
      kind === 'P'
        ? {
            path: '/v1.0/user/away',
            body: { userId: textOf(entry.userId), follow: textOf(entry.cardId) },
            change: { userId: textOf(entry.userId), followuser: 0 },
          }
        : {
            path: '/v1.0/user/company/away',
            body: { companyId: textOf(entry.companyId) },
            change: { companyId: textOf(entry.companyId), followcompany: 0 },
          };
    post(away.path, away.body, {
      done: () => {
        setAnimating(false);
        removeRow(row);
      },
      message: '取消关注成功',
      notify: () => HostBridge.changeListData(away.change),
      failed,
    });
  };

  return { cancelFollowEvent };
}
