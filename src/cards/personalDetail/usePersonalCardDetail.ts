/*
 * Holds the state of the card page and carries out its requests and actions. On mount it loads the
 * signed-in user and, when the route gave a user id, the person's record, then their company, with
 * the first page of dynamics alongside. Without that id the route's record is all the page shows,
 * and no card or list request goes out. Values needed inside late callbacks are mirrored in refs,
 * since closures keep those of their own render.
 */
import { useEffect, useRef, useState } from 'react';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { CommonTools } from '@/common/CommonTools';
import { DataStore } from '@/service/DataStore';
import { NetWorkManage } from '@/service/NetWorkManage';
import { isFlagSet, textOf, type CompanyInfo, type UserInfo } from '@/service/records';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { PageCursor, type PageTicket } from '@/common/paging/pageCursor';
import { useScreenPost } from '@/common/useScreenPost';
import { cardShareRecord, contactRecord, displayName } from './detailRecords';
import {
  FOOTER_NO_MORE,
  INITIAL_PAGING,
  PAGE_SIZE,
  applyDynamicsPage,
  hasMorePages,
  type DynamicsPaging,
} from './dynamicsPaging';

export type PersonalCardDetailParams = {
  info?: UserInfo;
  /**
   * The value '1' makes the page show the tab bar again when it unmounts; other values leave it
   * hidden.
   */
  level?: string;
  /**
   * When given, it is called with rowId after an unfollow, in place of refreshing the card list.
   */
  deleteRow?: (rowId: unknown) => void;
  rowId?: unknown;
};

const FOLLOWED_TITLE = '取消关注';
const NOT_FOLLOWED_TITLE = '关注';

type Layer = 'none' | 'sheet' | 'remark';

export function usePersonalCardDetail(navigation: Navigation<PersonalCardDetailParams>) {
  // Kept in a ref so that the values of the first render stay in force even if the route's params
  // change later.
  const params = useRef(navigation.params).current;
  const info = useRef<UserInfo>(params.info ?? {}).current;
  // Selects the mode of the whole hook: an empty id means the passed record is final, so the
  // initial states below start out settled instead of waiting for replies.
  const infoUserId = textOf(info.userId);
  const { post, alive } = useScreenPost();

  const [userinfo, setUserinfo] = useState<UserInfo>(info);
  const [companyinfo, setCompanyinfo] = useState<CompanyInfo>(() =>
    infoUserId === '' ? { ...(info as CompanyInfo), remark: '' } : {},
  );
  // Until the company is known its face shows a busy mark, not the "not approved" notice.
  const [isCompanyKnown, setCompanyKnown] = useState(infoUserId === '');
  // Shows the name from the route at once; the person's reply replaces it.
  const [userName, setUserName] = useState(displayName(info));
  const [followBtnTitle, setFollowBtnTitle] = useState(
    infoUserId === '' ? FOLLOWED_TITLE : NOT_FOLLOWED_TITLE,
  );
  const [paging, setPaging] = useState<DynamicsPaging>(() =>
    infoUserId === '' ? { ...INITIAL_PAGING, footerText: FOOTER_NO_MORE } : INITIAL_PAGING,
  );
  // Scroll callbacks can run before the next render: they read the paging from here.
  const pagingNow = useRef(paging);
  // One page of the list out at a time; a pull-down refresh goes beside it.
  const cursor = useRef(
    new PageCursor<number, DynamicsPaging>({
      request: (index) => index,
      hasMore: (state) => hasMorePages(state),
    }),
  ).current;
  // Starts busy when there is an id, because the mount effect asks for page 1 straight away.
  const [footerBusy, setFooterBusy] = useState(infoUserId !== '');
  const [layer, setLayer] = useState<Layer>('none');
  const [markText, setMarkText] = useState('');
  const [animating, setAnimating] = useState(false);
  const [me, setMe] = useState<UserInfo | undefined>(undefined);

  // Actions read the newest values from inside callbacks.
  const latest = useRef({ userinfo, me });
  useEffect(() => {
    latest.current = { userinfo, me };
  });

  // Without the signed-in user's record nothing can be sent in their name: the
  // overlay goes and the sign-in flow opens, which stores the record again.
  const withMe = (run: (user: UserInfo) => void) => {
    const held = latest.current.me;
    if (held) {
      run(held);
      return;
    }
    DataStore.getMyUserinfo(run, () => {
      if (!alive()) return;
      setAnimating(false);
      CommonTools.turnToLogin();
    });
  };

  const requestCompanyInfo = (companyId: string) =>
    post(
      '/v1.0/company/companyinfo',
      { companyId },
      {
        done: (reply) => {
          setCompanyinfo(reply as CompanyInfo);
          setCompanyKnown(true);
        },
        // A failure also counts as known, otherwise the busy mark would never leave the company's
        // place.
        failed: () => setCompanyKnown(true),
      },
    );

  // The reply replaces the route's record as a whole. A company id leads to a second request;
  // without one the person's own record supplies the company fields, with the remark blanked
  // because it belongs to the person.
  const requestPersonalInfo = () =>
    post(
      '/v1.0/user/card/view',
      { userId: infoUserId },
      {
        done: (reply) => {
          const user = (reply.userinfo ?? {}) as UserInfo;
          setUserinfo(user);
          setUserName(displayName(user));
          if (isFlagSet(user.followed)) setFollowBtnTitle(FOLLOWED_TITLE);
          const companyId = textOf(user.companyId);
          if (companyId !== '') requestCompanyInfo(companyId);
          else {
            setCompanyinfo({ ...(user as CompanyInfo), remark: '' });
            setCompanyKnown(true);
          }
        },
        failed: () => setCompanyKnown(true),
      },
    );

  // Serves both scrolling and refreshing. With a ticket, the outcome is reported to the cursor and
  // the footer stops being busy; a refresh has no ticket and touches neither.
  const requestUserDynamic = (page: number, ticket?: PageTicket) => {
    const settled = (outcome: () => void) => {
      if (!ticket) return;
      outcome();
      setFooterBusy(false);
    };
    post(
      '/v1.0/user/news/list',
      { userId: infoUserId, index: page, count: PAGE_SIZE },
      {
        done: (reply) => {
          // The ref is updated before the state, so that a scroll event arriving ahead of the
          // render, and the cursor below, see the new page.
          pagingNow.current = applyDynamicsPage(
            pagingNow.current,
            page,
            reply as { total?: unknown; newslist?: unknown },
          );
          setPaging(pagingNow.current);
          settled(() => cursor.succeeded(ticket!, pagingNow.current));
        },
        failed: () => settled(() => cursor.failed(ticket!)),
      },
    );
  };

  useEffect(() => {
    HostBridge.hideTabBar();
    DataStore.getMyUserinfo((user) => {
      if (alive()) setMe(user);
    });
    if (infoUserId !== '') {
      requestPersonalInfo();
      requestUserDynamic(1, cursor.ask(1));
    }
    return () => {
      if (params.level === '1') HostBridge.showTabBar();
    };
    // Runs once: the route's values are read when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty signed-in id never matches, so two records without ids are not taken for the same
  // person.
  const ownCard = (user: UserInfo, signedIn: UserInfo | undefined) => {
    const mine = textOf(signedIn?.userId);
    return mine !== '' && mine === textOf(user.userId);
  };
  const isOwnCard = () => ownCard(latest.current.userinfo, latest.current.me);

  const fetchMoreData = () => {
    // The paging's own state decides: a refresh may have moved it since the last page.
    if (infoUserId === '' || !hasMorePages(pagingNow.current)) return;
    // After the first 20 of 45 entries pageIndex is 2, so page 2 is asked for. No ticket means no
    // request, and the footer is left as it is.
    const ticket = cursor.ask(pagingNow.current.pageIndex);
    if (!ticket) return;
    setFooterBusy(true);
    requestUserDynamic(ticket.request, ticket);
  };

  // Asks for page 1, whose reply replaces the list instead of extending it; until then the old
  // entries stay visible.
  const onRefresh = () => {
    if (infoUserId !== '') requestUserDynamic(1);
  };

  const closeLayer = () => setLayer('none');

  const shareCard = () => {
    closeLayer();
    const { userinfo: user } = latest.current;
    // Taken at the press, so the shared title keeps this name even if the state changes before the
    // reply.
    const name = userName;
    NetWorkManage.share(
      { type: 2, contentid: textOf(user.cardId) },
      (reply) => {
        if (alive()) HostBridge.shareCard(cardShareRecord(name, user.headimg, reply.shareid));
      },
      (info) => alive() && toastFailure(info),
      () => alive() && toastTransportFailure(),
    );
  };

  // Uses the same ownership test as the icon: the viewer's own card is shared directly, another's
  // opens the sheet.
  const naviRightItemEvent = () => {
    if (isOwnCard()) shareCard();
    else setLayer('sheet');
  };

  const setMarkFun = () => {
    closeLayer();
    setAnimating(true);
    // Fixed before sending, so the remark stored on success is the one that was sent, whatever the
    // field holds by then. On failure the typed text is kept.
    const remark = markText;
    post(
      '/v1.0/user/remark',
      { follow: textOf(userinfo.cardId), remark },
      {
        done: () => {
          setAnimating(false);
          setUserinfo((user) => ({ ...user, remark }));
          setMarkText('');
        },
        notify: () => HostBridge.refreshCardList('P'),
        message: '设置备注成功',
        failed: () => setAnimating(false),
      },
    );
  };

  const FollowEvent = () => {
    closeLayer();
    setAnimating(true);
    // Captured before the request, so the lists are told about the person who was on screen at the
    // press. The signed-in user's id goes out as userId and the card's id as follow.
    const person = { userId: textOf(userinfo.userId), cardId: textOf(userinfo.cardId) };
    withMe((user) =>
      post(
        '/v1.0/user/follow',
        { userId: textOf(user.userId), follow: person.cardId },
        {
          done: () => {
            // Updates the current record rather than a captured one, so other changes made
            // meanwhile survive. With followed at 1 the sheet offers five entries instead of
            // three.
            setUserinfo((current) => ({ ...current, followed: 1 }));
            setFollowBtnTitle(FOLLOWED_TITLE);
            setAnimating(false);
          },
          notify: () => {
            HostBridge.changeListData({ userId: person.userId, followuser: 1 });
            HostBridge.refreshCardList('P');
          },
          message: '关注成功',
          failed: () => setAnimating(false),
        },
      ),
    );
  };

  const cancelFollowEvent = () => {
    closeLayer();
    setAnimating(true);
    const person = { userId: textOf(userinfo.userId), cardId: textOf(userinfo.cardId) };
    withMe((user) =>
      post(
        '/v1.0/user/away',
        { userId: textOf(user.userId), follow: person.cardId },
        {
          done: () => {
            setUserinfo((current) => ({ ...current, followed: 0 }));
            setFollowBtnTitle(NOT_FOLLOWED_TITLE);
            setAnimating(false);
          },
          notify: () => {
            // The opener either removes its own row or the card list is refreshed; the follow
            // change is announced in both cases.
            if (params.deleteRow) params.deleteRow(params.rowId);
            else HostBridge.refreshCardList('P');
            HostBridge.changeListData({ userId: person.userId, followuser: 0 });
          },
          message: '取消关注成功',
          failed: () => setAnimating(false),
        },
      ),
    );
  };

  const followBtnEvent = () => {
    if (isFlagSet(userinfo.followed)) cancelFollowEvent();
    else FollowEvent();
  };

  const saveContactInfo = () => {
    closeLayer();
    HostBridge.saveContactInfo(contactRecord(userinfo, userName)).then((answer) => {
      // The result is shown on iOS only, where the answer '1' means success and anything else is
      // reported as a failure.
      if (!alive() || getDevice().os !== 'ios') return;
      showToast(answer === '1' ? '保存到通讯录成功' : '保存到通讯录失败');
    });
  };

  // Brings the record and the sheet's title in line with a value reported by the personal face; it
  // sends nothing itself.
  const changeFollowState = (value: number) => {
    setUserinfo((user) => ({ ...user, followed: value }));
    setFollowBtnTitle(isFlagSet(value) ? FOLLOWED_TITLE : NOT_FOLLOWED_TITLE);
  };

  const followedCompany = () => setCompanyinfo((company) => ({ ...company, followed: 1 }));

  return {
    userinfo,
    companyinfo,
    isCompanyKnown,
    userName,
    navRightImage: ownCard(userinfo, me) ? 'nav_share' : 'nav_more',
    followBtnTitle,
    news: paging.news,
    footerText: paging.footerText,
    footerBusy,
    layer,
    markText,
    animating,
    actions: {
      fetchMoreData,
      onRefresh,
      naviRightItemEvent,
      // Replaces the sheet in one update, with no closed state in between.
      openRemark: () => setLayer('remark'),
      closeLayer,
      setMarkText,
      setMarkFun,
      shareCard,
      saveContactInfo,
      followBtnEvent,
      changeFollowState,
      followedCompany,
    },
  };
}
