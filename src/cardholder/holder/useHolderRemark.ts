/*
 * Keeps the state of the remark dialog and sends the remark of one personal card. Opening
 * remembers the row by position and key; confirming looks it up again, since the list may have
 * changed meanwhile, and posts the text.
 */
import { useState } from 'react';
import { HostBridge } from '@/host/HostBridge';
import { textOf } from '@/service/records';
import type { useScreenPost } from '@/common/useScreenPost';
import { findEntry } from './holderLists';
import { rowRef, type RowRef, type useHolderLists } from './useHolderLists';

/** The remark of a personal card: the dialog's state and the request that sets it. */
export function useHolderRemark(
  { holder }: ReturnType<typeof useHolderLists>,
  { post }: ReturnType<typeof useScreenPost>,
  setAnimating: (busy: boolean) => void,
) {
  const [markVisible, setMarkVisible] = useState(false);
  const [markText, setMarkText] = useState('');
  const [operateRow, setOperateRow] = useState<RowRef | undefined>(undefined);

  const setMark = (position: number) => {
    setOperateRow(rowRef('P', position, holder.lists.P.entries[position]));
    setMarkVisible(true);
  };

  // Changes just the visibility: text typed so far is kept, and this hook empties it after a
  // successful request.
  const remarkCancle = () => setMarkVisible(false);

  const setMarkFun = () => {
    setMarkVisible(false);
    const row = operateRow;
    const entries = holder.lists.P.entries;
    const at = row ? findEntry(entries, 'P', row.position, row.key) : -1;
    // With no row chosen, or its entry gone from the list, the dialog is already closed and
    // nothing is sent.
    if (!row || at < 0) return;
    const entry = entries[at];
    const remark = markText;
    setAnimating(true);
    post(
      '/v1.0/user/remark',
      { follow: textOf(entry.cardId), remark },
      {
        done: () => {
          setAnimating(false);
          // Passes the remembered position and key instead of `at`, because that index was found
          // before the request and rows may have moved since.
          holder.setRemark(row.position, row.key, remark);
          setMarkText('');
        },
        notify: () => HostBridge.changeListData({ userRemarkUserId: textOf(entry.userId), remark }),
        message: '设置备注成功',
        failed: () => setAnimating(false),
      },
    );
  };

  return { markVisible, markText, setMarkText, setMark, remarkCancle, setMarkFun };
}
