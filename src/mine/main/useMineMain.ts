import { useEffect, useRef, useState } from 'react';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { hasCard, textOf, type CompanyInfo, type UserInfo } from '@/service/records';
import type { RequestOutcome, SentAhead } from '@/common/sentAhead';
import { useAlive } from '@/common/useAlive';
import type { RequestParams } from '@/service/NetRequest';
import { companyRequest, mineAhead, mineOpening, userRequest } from './firstAhead';
import { runRefresh, type RefreshDeps, type RefreshOperation } from './refresh';

/** Enough to take every screen above the main one off the stack. */
const ALL_ABOVE = Number.MAX_SAFE_INTEGER;

/** Replies that come after the screen closed change nothing. */
function whileOpen(alive: () => boolean, outcome: RequestOutcome): RequestOutcome {
  return {
    success: (reply) => alive() && outcome.success(reply),
    failure: (info) => alive() && outcome.failure(info),
    error: (failed) => alive() && outcome.error(failed),
  };
}

export function useMineMain(navigation: Navigation) {
  const [userInfo, setUserInfo] = useState<UserInfo>({});
  const [companyWithProduct, setCompanyWithProduct] = useState<CompanyInfo | undefined>();
  const [animating, setAnimating] = useState(false);
  const alive = useAlive();
  // The refresh operations run long after this render (from pushed screens and
  // host events): they read the newest values through refs.
  const userRef = useRef<UserInfo | undefined>(undefined);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const [deps] = useState<RefreshDeps>(() => ({
    hostUser: (found) => DataStore.getMyUserinfo((user) => alive() && found(user)),
    screenUser: () => userRef.current,
    requestUser: (userId, outcome) => {
      const { success, failure, error } = whileOpen(alive, outcome);
      NetWorkManage.getCurUserInfo(userRequest(userId), success, failure, error);
    },
    requestCompany: (companyId, outcome) => {
      const { success, failure, error } = whileOpen(alive, outcome);
      NetWorkManage.getCompanyCardWithProduct(companyRequest(companyId), success, failure, error);
    },
    setUser: (user) => {
      userRef.current = user;
      setUserInfo(user);
    },
    setCompany: setCompanyWithProduct,
    saveToHost: (user) => DataStore.saveMyUserinfo(user),
    setOverlay: setAnimating,
    toast: showToast,
    // Screens above may still call their own go-back right after: the stack
    // ignores a go-back of a screen that is already leaving, so the user stays here.
    goBack: (to) => navigationRef.current.popAbove(to === 'toMain' ? ALL_ABOVE : to),
    connectFailedText: CONNECT_FAILED_TEXT,
  }));

  // Handed to other screens with their push: stable for the screen's life.
  const [operations] = useState(
    () =>
      Object.fromEntries(
        (
          [
            'changeState',
            'changeStateNoBack',
            'changeState111',
            'changeUserInfo',
            'createCardDone1',
            'createCardDone2',
          ] as const
        ).map((name) => [name, () => runRefresh(name, deps)]),
      ) as Record<RefreshOperation, () => void>,
  );

  useEffect(() => {
    const subscription = HostBridge.addListener('changeUserInfo', () => operations.changeState());
    // The first refresh takes the requests the root's opening sent, if it sent them.
    const takeOr =
      (
        ahead: SentAhead<RequestParams>,
        request: (value: string) => RequestParams,
        send: (value: string, outcome: RequestOutcome) => void,
      ) =>
      (value: string, outcome: RequestOutcome) => {
        if (!ahead.take(request(value), whileOpen(alive, outcome))) send(value, outcome);
      };
    mineOpening.whenDecided(() => {
      if (!alive()) return;
      runRefresh('changeState', {
        ...deps,
        requestUser: takeOr(mineAhead.user, userRequest, deps.requestUser),
        requestCompany: takeOr(mineAhead.company, companyRequest, deps.requestCompany),
      });
    });
    return () => subscription.remove();
  }, [operations, deps, alive]);

  const user = () => userRef.current ?? {};
  const push = (route: string, params: Record<string, unknown>) =>
    navigationRef.current.push(route, params);

  const actions = {
    pushToShareCard: (record: UserInfo) => push('ShareMyCard', { myUserinfo: record }),
    turnToShareMyCard: () => {
      if (hasCard(user())) push('ShareMyCard', { myUserinfo: user() });
      else showToast('请先创建名片');
    },
    pushToEditPPage: () =>
      push('EditPersonInfo', { userInfo: user(), changeState: operations.changeStateNoBack }),
    pushToEditCPage: () =>
      push('CreateCardCompany', {
        level: 1,
        userInfo: user(),
        changeState: operations.changeState111,
      }),
    guideCreate: () => {
      // Until a record arrived the box stands in for any account, one with a card too.
      if (textOf(user().userId) === '') return;
      if (textOf(user().telephone) !== '') {
        push('CreateCardNew', {
          userInfo: user(),
          changeState: operations.createCardDone1,
          level: 1,
        });
      } else {
        push('TelBind', {
          userInfo: user(),
          changeState: operations.createCardDone2,
          refetchData: operations.changeUserInfo,
        });
      }
    },
    pushToMyDynamic: () => {
      if (getDevice().os === 'ios') push('MyDynamic', { userInfo: user() });
      else HostBridge.PushToMyDynamic();
    },
    pushToMyFollow: () => push('MyFollow', { userInfo: user() }),
    pushToSetting: () =>
      push('MySetting', { userInfo: user(), changeState: operations.changeState111 }),
  };

  return { userInfo, companyWithProduct, animating, actions, operations };
}
