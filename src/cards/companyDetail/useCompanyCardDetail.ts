/*
 * Holds the state of a company card screen and the handlers that change it. On first showing it
 * takes the company id from the route or, when the route carries no company, from the host, and
 * then sends the card, profile and album requests side by side. Each reply fills its own part of
 * the state, so they may arrive in any order. The handlers also keep the voice reading and the
 * video from playing over each other, through a pause function that the video page registers.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/common/debugLog';
import { HostBridge } from '@/host/HostBridge';
import type { Navigation } from '@/platform/navigation/types';
import {
  listOf,
  textOf,
  type AlbumRecord,
  type CompanyInfo,
  type CompanyProfile,
} from '@/service/records';
import { useScreenPost } from '@/common/useScreenPost';
import { INITIAL_FOLD, foldAfterLayout, toggleFold, type Fold } from './fold';
import { INITIAL_PROFILE, VIDEO_TITLE, VR_TITLE, applyProfile, type ProfileState } from './profile';
import { companyShareRecord } from './shareRecord';
import type { Tab } from './tabs';

export type CompanyCardDetailParams = {
  info?: CompanyInfo;
  level?: string;
  changeCompanyInfo?: (change: { updataCompanyInfo: string; msg: CompanyInfo }) => void;
  rowId?: unknown;
  deleteRow?: unknown;
};

export type MediaChoice = 'video' | 'vr';

export function useCompanyCardDetail(navigation: Navigation<CompanyCardDetailParams>) {
  // Kept from the first render, so later route changes do not alter how this screen loads or
  // closes.
  const params = useRef(navigation.params).current;
  // True when the route brought a company. This decides where the id comes from, who handles going
  // back and whether the tab bar is hidden.
  const pushed = params.info !== undefined;
  const { post, alive } = useScreenPost();

  const [companyinfo, setCompanyinfo] = useState<CompanyInfo>(params.info ?? {});
  const [hostCompanyId, setHostCompanyId] = useState('');
  // Undefined until the card reply arrives, so the title shows its loading text even when the
  // route already brought a company.
  const [companyshortname, setCompanyshortname] = useState<string | undefined>(undefined);
  const [companyShow, setCompanyShow] = useState<AlbumRecord[]>([]);
  // Until the first reply settles, the face and the albums show a busy mark, not their fallbacks.
  const [isCardKnown, setCardKnown] = useState(false);
  const [isAlbumsKnown, setAlbumsKnown] = useState(false);
  const [profile, setProfile] = useState<ProfileState>(INITIAL_PROFILE);
  const [tabChoosen, setTabChoosen] = useState<Tab>(0);
  const [soundPaused, setSoundPaused] = useState(true);
  const [fold, setFold] = useState<Fold>(INITIAL_FOLD);
  const [mediaChoice, setMediaChoice] = useState<MediaChoice>('video');
  const [floatingTab, setFloatingTab] = useState(false);
  // Starts as a function that does nothing, so pausing works before any video page has registered.
  const videoPauser = useRef<() => void>(() => {});
  // Stable, so the video page registers once.
  const setVideoPauser = useRef((pause: () => void) => {
    videoPauser.current = pause;
  }).current;

  // The card reply replaces the whole company. If it lacks an id, the one from the host still
  // serves: a reply without `companyId` after host id 'c7' gives 'c7'.
  const companyIdOf = (company: CompanyInfo, fromHost: string) => {
    const own = textOf(company.companyId);
    return own !== '' ? own : fromHost;
  };
  const companyId = companyIdOf(companyinfo, hostCompanyId);

  const requestCompanyInfo = (id: string) =>
    post(
      '/v1.0/card/company/view',
      { companyId: id },
      {
        done: (reply) => {
          const company = reply as CompanyInfo;
          setCompanyinfo(company);
          const short = textOf(company.companyshortname);
          // The full name stands in when the short one is empty.
          setCompanyshortname(short !== '' ? short : textOf(company.companyname));
          setCardKnown(true);
        },
        // A failure also settles the flag, or the busy mark would never go.
        failed: () => setCardKnown(true),
      },
    );
  const requestCompanyProfile = (id: string) =>
    post(
      '/v1.0/card/company/profile',
      { companyId: id },
      {
        // Works on the latest state, since the reply may come after a tap has changed the section
        // title.
        done: (reply) => setProfile((state) => applyProfile(state, reply as CompanyProfile)),
      },
    );
  const requestProductAlbum = (id: string) =>
    post(
      '/v1.0/company/show/product/latest',
      { companyId: id, type: '1' },
      {
        done: (reply) => {
          setCompanyShow(listOf<AlbumRecord>(reply.data));
          setAlbumsKnown(true);
        },
        failed: () => setAlbumsKnown(true),
      },
    );
  // Sent once, when a pushed screen opens; a refresh does not repeat it.
  const requstCompanyInfoForDynamic = (id: string) =>
    post(
      '/v1.0/company/companyinfo',
      { companyId: id },
      {
        // The feed's copy of the company is another screen's: it hears even after we close.
        notify: (reply) =>
          params.changeCompanyInfo?.({ updataCompanyInfo: id, msg: reply as CompanyInfo }),
      },
    );

  const loadAll = (id: string) => {
    requestCompanyInfo(id);
    requestCompanyProfile(id);
    requestProductAlbum(id);
  };

  useEffect(() => {
    if (pushed) {
      HostBridge.hideTabBar();
      const id = textOf(params.info?.companyId);
      loadAll(id);
      requstCompanyInfoForDynamic(id);
    } else {
      HostBridge.getCompanyIdForCompanyCardDetail().then((id) => {
        // The host answers later, and the screen may have closed by then.
        if (!alive()) return;
        if (id === '') {
          debugLog('host gave no company id: nothing to load');
          // No request follows, so no reply would settle these two flags; they are set here to end
          // the busy marks.
          setCardKnown(true);
          setAlbumsKnown(true);
          return;
        }
        setHostCompanyId(id);
        loadAll(id);
      });
    }
    return () => {
      // Only a pushed screen of level '1' brings the tab bar back on closing, although every
      // pushed one hides it.
      if (pushed && params.level === '1') HostBridge.showTabBar();
    };
    // Runs once: the route's values are read when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const videoPause = () => videoPauser.current();

  const chooseTab = (tab: Tab) => {
    if (tab === 0) {
      videoPause();
      // Leaving the profile removes its player: the voice button starts over.
      setSoundPaused(true);
    }
    setTabChoosen(tab);
  };

  // Pauses the video first, then flips the voice between playing and paused.
  const soundPlay = () => {
    videoPause();
    setSoundPaused((paused) => !paused);
  };

  // The video is paused before the choice moves to VR, and the title changes with it.
  const tapVRBtn = () => {
    videoPause();
    setMediaChoice('vr');
    setProfile((state) => ({ ...state, sectionThirdTitle: VR_TITLE }));
  };
  const tapVideoBtn = () => {
    setMediaChoice('video');
    setProfile((state) => ({ ...state, sectionThirdTitle: VIDEO_TITLE }));
  };

  const turnToCompanyVR = () =>
    navigation.push('VRWebView', { url: profile.vrpackage, title: '企业VR全景' });

  // A pushed screen leaves through the app's own stack; otherwise the host has to close the view.
  const navBackBtnEvent = () => {
    if (pushed) navigation.goBack();
    else HostBridge.popToPreviousViewFromCompanyCardDetailView();
  };

  const shareCard = () => HostBridge.shareCard(companyShareRecord(companyinfo));

  const onRefresh = () => {
    // With no id from the company or the host, there is nothing to reload.
    if (companyId !== '') loadAll(companyId);
  };

  // The face's own button followed: our copy agrees from the next drawing on.
  const followedCompany = () => setCompanyinfo((company) => ({ ...company, followed: 1 }));

  return {
    pushed,
    companyinfo,
    companyId,
    title:
      companyshortname !== undefined && companyshortname !== ''
        ? `${companyshortname}的名片`
        : '加载中...',
    companyShow,
    isCardKnown,
    isAlbumsKnown,
    profile,
    tabChoosen,
    soundPaused,
    fold,
    mediaChoice,
    floatingTab,
    actions: {
      chooseTab,
      soundPlay,
      // At the end of the reading the button returns to paused, so the next tap plays again.
      soundEnded: () => setSoundPaused(true),
      textLaidOut: (height: number) => setFold((state) => foldAfterLayout(state, height)),
      // `toggleFold` is passed as the updater itself, so quick taps each work on the latest fold.
      descriptionOpenOrClose: () => setFold(toggleFold),
      tapVRBtn,
      tapVideoBtn,
      turnToCompanyVR,
      navBackBtnEvent,
      shareCard,
      onRefresh,
      followedCompany,
      setFloatingTab,
      /** The video page registers how to pause it. */
      setVideoPauser,
    },
  };
}
