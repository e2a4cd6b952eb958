/*
 * Runs the add menu: whether it is open, and three ways to gain cards. Adding by hand and by scan
 * both lead to the add screen, which receives the personal list's loader so that it can ask for a
 * reload. The address book import stays on this screen: the host gives phone numbers, the service
 * follows their owners, and page 1 is loaded again if anyone was followed. Whatever waits for the
 * host checks that the screen is still alive before it goes on.
 */
import { useState } from 'react';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { runAfterTransitions } from '@/platform/transitions';
import { listOf, textOf } from '@/service/records';
import type { useScreenPost } from '@/common/useScreenPost';
import type { useHolderLists } from './useHolderLists';

/** The add menu: a card by hand, by scan, or the address book's people followed at once. */
export function useHolderAddMenu(
  navigation: Navigation,
  { requestPage, requestPersonalCardListData }: ReturnType<typeof useHolderLists>,
  { post, alive }: ReturnType<typeof useScreenPost>,
  setAnimating: (busy: boolean) => void,
) {
  const [CrossVisible, setCrossVisible] = useState(false);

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
      // On iOS the add screen is pushed straight away; elsewhere the host is called first, and
      // just the answer 'popPage' leads on to it.
      if (getDevice().os === 'ios') {
        pushAdd('scane');
        return;
      }
      void HostBridge.scanCardFromAdding('popPage').then((answer) => {
        // The answer may come bare or as the first item of an array, so 'popPage' and ['popPage']
        // mean the same.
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
                // Reloads the personal list whichever list is on show, since the people followed
                // belong there.
                requestPage('P', 1);
                showToast(`成功导入${followed.length}张名片`);
              } else {
                showToast('通讯录中没有可关注的用户');
              }
            },
            // Works on `users`, not on the `follow` list counted for the toast, so the number of
            // host messages need not match the number shown.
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
        // Reached when the host call itself rejects; without it the busy flag would stay set.
        if (alive()) setAnimating(false);
      },
    );
  };

  return {
    CrossVisible,
    naviRightItemEvent: () => setCrossVisible(true),
    closeMenu: () => setCrossVisible(false),
    addCard,
    scanCardFromAdding,
    importCardFromAddressBook,
  };
}
