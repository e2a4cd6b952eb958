import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf } from '@/service/records';
import { toastFailure, toastTransportFailure } from '@/common/failure';

/**
 * Follows a person's card in the signed-in user's name. `onFollowed` updates the
 * face; the notices to the other screens go out after it.
 */
export function followPerson(
  card: { userId: string; cardId: string },
  alive: () => boolean,
  onFollowed: () => void,
): void {
  DataStore.getMyUserinfo((me) => {
    NetWorkManage.followUser(
      { userId: textOf(me.userId), follow: card.cardId },
      () => {
        if (alive()) {
          showToast('关注成功');
          onFollowed();
        }
        // The follow happened: the other screens hear of it even when this one closed.
        HostBridge.changeListData({ userId: card.userId, followuser: 1 });
        HostBridge.refreshCardList('P');
      },
      (info) => alive() && toastFailure(info),
      () => alive() && toastTransportFailure(),
    );
  });
}

/** Follows a company; the caller's `followedCallBack` hears of it after the host notices. */
export function followCompany(
  companyId: string,
  alive: () => boolean,
  onFollowed: () => void,
  followedCallBack?: () => void,
): void {
  NetWorkManage.followCompany(
    { companyId },
    () => {
      if (alive()) {
        showToast('关注成功');
        onFollowed();
      }
      HostBridge.changeListData({ companyId, followcompany: 1 });
      HostBridge.refreshCardList('C');
      if (alive()) followedCallBack?.();
    },
    (info) => alive() && toastFailure(info),
    () => alive() && toastTransportFailure(),
  );
}
