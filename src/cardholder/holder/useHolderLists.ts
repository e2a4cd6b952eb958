import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';
import { HostBridge } from '@/host/HostBridge';
import type { Navigation } from '@/platform/navigation/types';
import { delay } from '@/platform/timers';
import { DataStore } from '@/service/DataStore';
import { textOf, type UserInfo } from '@/service/records';
import type { useScreenPost } from '@/common/useScreenPost';
import { holderAhead, holderOpening } from './firstAhead';
import { entryKey, HolderLists, type HolderEntry, type ListKind } from './holderLists';
import { LIST_PATH, pageParams } from './holderRequests';

export const SPINNER_TIMEOUT_MS = 2000;

/** A row as the screen acts on it: where it was shown and which entry it was. */
export type RowRef = { kind: ListKind; position: number; key: string };

export function rowRef(kind: ListKind, position: number, entry: HolderEntry | undefined): RowRef {
  return { kind, position, key: entry ? entryKey(kind, entry) : '' };
}

type ScreenPost = ReturnType<typeof useScreenPost>;

/**
 * The holder's two lists: their pages, the cache of the first personal page,
 * the host's reload events, switching and taking rows out. A removed row lets
 * an unfollow go again (`canUnfollow`).
 */
export function useHolderLists(
  navigation: Navigation,
  { post, alive }: ScreenPost,
  canUnfollow: MutableRefObject<boolean>,
) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => new HolderLists(redraw));
  const userRef = useRef<UserInfo | undefined>(undefined);
  const stopSpinnerTimer = useRef<() => void>(() => {});
  // After each commit: a size measured from here on is of the rows as applied.
  useLayoutEffect(() => holder.noteDrawn());

  /** `aheadFor`: the first show takes page 1 sent ahead for this user, if it was. */
  const requestPage = (kind: ListKind, page: number, aheadFor?: string) => {
    const userId = textOf(userRef.current?.userId);
    const ticket = holder.startPage(kind, page);
    if (!ticket) return;
    const params = pageParams(kind, ticket.page.request, userId);
    const ahead = aheadFor === undefined ? undefined : { from: holderAhead[kind], owner: aheadFor };
    post(
      LIST_PATH[kind],
      params,
      {
        done: (reply) => {
          const entries = holder.applyPage(ticket, reply);
          if (!entries) return;
          // The company page may have left before the user record came.
          const owner = textOf(userRef.current?.userId);
          if (page === 1 && owner !== '') {
            if (kind === 'P') DataStore.savePersonalCardListData(owner, entries);
            else DataStore.savecompanyCardListData(owner, entries);
          }
        },
        failed: () => holder.pageFailed(ticket),
      },
      ahead,
    );
  };

  /** The personal page loader handed to the add screen. */
  const requestPersonalCardListData = (page: unknown) => {
    if (!alive()) return;
    requestPage('P', Number(page) || 1);
  };

  // First show: the user record, then the personal page and its cache; the company page at once.
  useEffect(() => {
    let open = true;
    // A company page sent ahead is out already: taken once the record says whose it is.
    let companyAhead = false;
    const takeCompanyAhead = (userId?: string) => {
      if (!open || !companyAhead) return;
      companyAhead = false;
      requestPage('C', 1, userId);
    };
    holderOpening.whenDecided(() => {
      if (!open) return;
      companyAhead = holderAhead.C.isHeld();
      DataStore.getMyUserinfo(
        (user) => {
          if (!open) return;
          userRef.current = user;
          const userId = textOf(user.userId);
          requestPage('P', 1, userId);
          takeCompanyAhead(userId);
          DataStore.getPersonalCardListData(userId, (cached) => {
            if (open) holder.applyCache(cached);
          });
        },
        () => takeCompanyAhead(),
      );
      if (!companyAhead) requestPage('C', 1);
    });
    const subscription = HostBridge.addListener('refreshCardList', (body) => {
      const msg = (body as { msg?: unknown } | null)?.msg;
      if (msg === 'P') {
        // Before the user record came, its own first load is still to come.
        if (userRef.current) requestPage('P', 1);
      } else {
        // A newer page than the one sent ahead.
        companyAhead = false;
        requestPage('C', 1);
      }
    });
    return () => {
      open = false;
      subscription.remove();
      stopSpinnerTimer.current();
    };
    // Runs once: the screen's first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchMoreData = () => {
    const page = holder.endReached();
    if (page === undefined) return;
    stopSpinnerTimer.current();
    stopSpinnerTimer.current = delay(SPINNER_TIMEOUT_MS, () => holder.spinnerTimedOut());
    requestPage(holder.SwitchActive, page);
  };

  const removeRow = (row: RowRef) => {
    holder.removeEntry(row.kind, row.position, row.key);
    canUnfollow.current = true;
  };

  /** The remove-row operation handed to a card's detail screen. */
  const deleteRowOf = (row: RowRef) => (rowId: unknown) => {
    if (!alive()) return;
    removeRow({ ...row, position: Number(rowId) });
  };

  const rowClick = (position: number) => {
    const kind = holder.SwitchActive;
    const entry = holder.lists[kind].entries[position];
    if (!entry) return;
    navigation.push(kind === 'P' ? 'PersonalCardDetail' : 'CompanyCardDetail', {
      info: entry,
      rowId: position,
      level: '1',
      deleteRow: deleteRowOf(rowRef(kind, position, entry)),
    });
  };

  return {
    holder,
    requestPage,
    requestPersonalCardListData,
    fetchMoreData,
    removeRow,
    rowClick,
    personalSwitchAction: () => holder.switchTo('P'),
    companySwitchAction: () => holder.switchTo('C'),
    _onRefresh: () => requestPage(holder.SwitchActive, 1),
  };
}
