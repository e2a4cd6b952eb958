import { useEffect, useReducer, useRef, useState } from 'react';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { delay } from '@/platform/timers';
import { runAfterTransitions } from '@/platform/transitions';
import { DataStore } from '@/service/DataStore';
import { listOf, textOf, type UserInfo } from '@/service/records';
import { useScreenPost } from '@/common/useScreenPost';
import {
  applyCache,
  applyPage,
  endReached,
  entryKey,
  findEntry,
  initialHolderState,
  pageFailed,
  removeEntry,
  setRemark,
  spinnerTimedOut,
  startPage,
  switchTo,
  type HolderEntry,
  type HolderState,
  type ListKind,
} from './holderLists';

export const SPINNER_TIMEOUT_MS = 2000;

const LIST_PATH: Record<ListKind, string> = {
  P: '/v1.0/card/user/list',
  C: '/v1.0/card/company/list',
};

/** A row as the screen acts on it: where it was shown and which entry it was. */
type RowRef = { kind: ListKind; position: number; key: string };

function rowRef(kind: ListKind, position: number, entry: HolderEntry | undefined): RowRef {
  return { kind, position, key: entry ? entryKey(kind, entry) : '' };
}

export function useCardHolder(navigation: Navigation) {
  const stateRef = useRef<HolderState>(initialHolderState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (change: (state: HolderState) => HolderState) => {
    const next = change(stateRef.current);
    if (next === stateRef.current) return;
    stateRef.current = next;
    redraw();
  };
  const { post, alive } = useScreenPost();
  const userRef = useRef<UserInfo | undefined>(undefined);
  const stopSpinnerTimer = useRef<() => void>(() => {});
  const canUnfollow = useRef(true);

  const [CrossVisible, setCrossVisible] = useState(false);
  const [markVisible, setMarkVisible] = useState(false);
  const [markText, setMarkText] = useState('');
  const [operateRow, setOperateRow] = useState<RowRef | undefined>(undefined);
  const [animating, setAnimating] = useState(false);

  const requestPage = (kind: ListKind, page: number) => {
    const userId = textOf(userRef.current?.userId);
    const started = startPage(stateRef.current, kind, page);
    update(() => started.state);
    const params: Record<string, unknown> = { index: page, count: 20 };
    if (kind === 'P') params.userId = userId;
    post(LIST_PATH[kind], params, {
      done: (reply) => {
        const outcome = applyPage(stateRef.current, started.ticket, reply);
        if (!outcome.applied) return;
        // The company page may have left before the user record came.
        const owner = textOf(userRef.current?.userId);
        if (page === 1 && owner !== '') {
          if (kind === 'P') DataStore.savePersonalCardListData(owner, outcome.entries);
          else DataStore.savecompanyCardListData(owner, outcome.entries);
        }
        update(() => outcome.state);
      },
      failed: () => update((state) => pageFailed(state, started.ticket)),
    });
  };

  /** The personal page loader handed to the add screen. */
  const requestPersonalCardListData = (page: unknown) => {
    if (!alive()) return;
    requestPage('P', Number(page) || 1);
  };

  // First show: the user record, then the personal page and its cache; the company page at once.
  useEffect(() => {
    let open = true;
    DataStore.getMyUserinfo((user) => {
      if (!open) return;
      userRef.current = user;
      const userId = textOf(user.userId);
      requestPage('P', 1);
      DataStore.getPersonalCardListData(userId, (cached) => {
        if (open) update((state) => applyCache(state, cached));
      });
    });
    const subscription = HostBridge.addListener('refreshCardList', (body) => {
      const msg = (body as { msg?: unknown } | null)?.msg;
      if (msg === 'P') {
        // Before the user record came, its own first load is still to come.
        if (userRef.current) requestPage('P', 1);
      } else {
        requestPage('C', 1);
      }
    });
    requestPage('C', 1);
    return () => {
      open = false;
      subscription.remove();
      stopSpinnerTimer.current();
    };
    // Runs once: the screen's first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state = stateRef.current;
  const active = state.SwitchActive;

  const fetchMoreData = () => {
    const end = endReached(stateRef.current);
    if (end.page === undefined) return;
    update(() => end.state);
    stopSpinnerTimer.current();
    stopSpinnerTimer.current = delay(SPINNER_TIMEOUT_MS, () => update(spinnerTimedOut));
    requestPage(stateRef.current.SwitchActive, end.page);
  };

  const removeRow = (row: RowRef) => {
    update((current) => removeEntry(current, row.kind, row.position, row.key));
    canUnfollow.current = true;
  };

  /** The remove-row operation handed to a card's detail screen. */
  const deleteRowOf = (row: RowRef) => (rowId: unknown) => {
    if (!alive()) return;
    removeRow({ ...row, position: Number(rowId) });
  };

  const rowClick = (position: number) => {
    const kind = stateRef.current.SwitchActive;
    const entry = stateRef.current.lists[kind].entries[position];
    if (!entry) return;
    navigation.push(kind === 'P' ? 'PersonalCardDetail' : 'CompanyCardDetail', {
      info: entry,
      rowId: position,
      level: '1',
      deleteRow: deleteRowOf(rowRef(kind, position, entry)),
    });
  };

  const setMark = (position: number) => {
    setOperateRow(rowRef('P', position, stateRef.current.lists.P.entries[position]));
    setMarkVisible(true);
  };

  const remarkCancle = () => setMarkVisible(false);

  const setMarkFun = () => {
    setMarkVisible(false);
    const row = operateRow;
    const entries = stateRef.current.lists.P.entries;
    const at = row ? findEntry(entries, 'P', row.position, row.key) : -1;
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
          update((current) => setRemark(current, row.position, row.key, remark));
          setMarkText('');
        },
        notify: () => HostBridge.changeListData({ userRemarkUserId: textOf(entry.userId), remark }),
        message: '设置备注成功',
        failed: () => setAnimating(false),
      },
    );
  };

  const cancelFollowEvent = (position: number) => {
    if (!canUnfollow.current) return;
    const kind = stateRef.current.SwitchActive;
    const entry = stateRef.current.lists[kind].entries[position];
    if (!entry) return;
    canUnfollow.current = false;
    setAnimating(true);
    const row = rowRef(kind, position, entry);
    const failed = () => {
      setAnimating(false);
      canUnfollow.current = true;
    };
    if (kind === 'P') {
      post(
        '/v1.0/user/away',
        { userId: textOf(entry.userId), follow: textOf(entry.cardId) },
        {
          done: () => {
            setAnimating(false);
            removeRow(row);
          },
          message: '取消关注成功',
          notify: () => HostBridge.changeListData({ userId: textOf(entry.userId), followuser: 0 }),
          failed,
        },
      );
    } else {
      post(
        '/v1.0/user/company/away',
        { companyId: textOf(entry.companyId) },
        {
          done: () => {
            setAnimating(false);
            removeRow(row);
          },
          message: '取消关注成功',
          notify: () =>
            HostBridge.changeListData({ companyId: textOf(entry.companyId), followcompany: 0 }),
          failed,
        },
      );
    }
  };

  const pushAdd = (routeSource: 'record' | 'scane') =>
    navigation.push('AddPersonalCard', {
      routeSource,
      actionFunction: requestPersonalCardListData,
    });

  const addCard = () => {
    setCrossVisible(false);
    pushAdd('record');
  };

  const scanCardFromAdding = () => {
    setCrossVisible(false);
    runAfterTransitions(() => {
      if (!alive()) return;
      if (getDevice().os === 'ios') {
        pushAdd('scane');
        return;
      }
      void HostBridge.scanCardFromAdding('popPage').then((answer) => {
        const value = Array.isArray(answer) ? answer[0] : answer;
        if (alive() && value === 'popPage') pushAdd('scane');
      });
    });
  };

  const importCardFromAddressBook = () => {
    setCrossVisible(false);
    setAnimating(true);
    HostBridge.fetchContactPhoneNumber().then(
      (phones) => {
        if (!alive()) return;
        // The user left the address book, or the host refused access.
        if (phones === undefined) {
          setAnimating(false);
          return;
        }
        post(
          '/v1.0/user/follow/address',
          { phones },
          {
            done: (reply) => {
              setAnimating(false);
              const followed = listOf(reply.follow);
              if (followed.length > 0) {
                requestPage('P', 1);
                showToast(`成功导入${followed.length}张名片`);
              } else {
                showToast('通讯录中没有可关注的用户');
              }
            },
            notify: (reply) => {
              for (const id of listOf<unknown>(reply.users)) {
                HostBridge.changeListData({ userId: textOf(id), followuser: 1 });
              }
            },
            failed: () => setAnimating(false),
          },
        );
      },
      () => {
        if (alive()) setAnimating(false);
      },
    );
  };

  return {
    SwitchActive: active,
    entries: state.lists[active].entries,
    bottomRefreshText: state.bottomRefreshText,
    isShowBottomRefresh: state.isShowBottomRefresh,
    CrossVisible,
    markVisible,
    markText,
    animating,
    setMarkText,
    personalSwitchAction: () => update((current) => switchTo(current, 'P')),
    companySwitchAction: () => update((current) => switchTo(current, 'C')),
    _onRefresh: () => requestPage(stateRef.current.SwitchActive, 1),
    fetchMoreData,
    rowClick,
    setMark,
    remarkCancle,
    setMarkFun,
    cancelFollowEvent,
    naviRightItemEvent: () => setCrossVisible(true),
    closeMenu: () => setCrossVisible(false),
    addCard,
    scanCardFromAdding,
    importCardFromAddressBook,
  };
}
