/*
 * Renders the company page against a fake host and a service double, then checks what the page
 * shows, what it requests and what reaches the host. beforeEach sets the usual replies; a test
 * that needs others replaces them before it calls open(), which renders the page and lets the
 * replies in. Text heights and audio players are faked as well, because the fold control and the
 * voice button react to events that a test has to trigger itself.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { setAudioPlayerFactory, type AudioPlayer } from '@/platform/audio';
import { setImageProbe } from '@/platform/imageProbe';
import { installLayoutDriver } from '@/test/layout';
import { pullDown } from '@/test/pull';
import { testNavigation } from '@/test/testNavigation';
import { subscribeToasts } from '@/platform/toast';
import { ServerConfig } from '@/service/ServerConfig';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { CompanyCardDetail } from './CompanyCardDetail';
import { useCompanyCardDetail, type CompanyCardDetailParams } from './useCompanyCardDetail';

/**
 * Installed once for all tests, unlike the doubles in beforeEach. Heights come only from the
 * layOut calls below.
 */
const layout = installLayoutDriver();

/**
 * Answers both the card request and, under another companyname, the companyinfo request, so a test
 * can tell from the name which reply reached a place.
 */
const COMPANY = {
  companyId: 'c-1',
  companyname: '星河科技有限公司',
  companyshortname: '星河',
  description: '卡片简介',
  logo: 'logo/c1.png',
  certify: 1,
  followed: 0,
};
/**
 * ALBUM('s1', 2) holds the products s1-0 and s1-1. With 0 the product list is empty, and the page
 * gives such an album no panel.
 */
const ALBUM = (id: string, products: number) => ({
  showid: id,
  info: `画册${id}`,
  imgurl: 'cover.png',
  vrpackage: '',
  product: Array.from({ length: products }, (_, i) => ({
    productId: `${id}-${i}`,
    productname: `品${i}`,
    thumbnail: 't.png',
  })),
});
/**
 * Has a video and a VR package, so the media section offers both unless a test empties one of
 * them.
 */
const PROFILE = {
  profile: [{ language: 'cn', content: '公司简介正文', audio: 'voice/c1.mp3' }],
  videos: [{ url: 'video/c1.mp4' }],
  vrpackage: 'vr/c1/index.html',
  vrthumbnail: 'vr/c1.jpg',
};

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];
/**
 * One entry for each player the page creates, with its calls in order. onEnded lets a test end the
 * playback.
 */
let players: { url: string; calls: string[]; onEnded?: () => void }[];

function navigationWith(params: CompanyCardDetailParams) {
  return testNavigation('CompanyCardDetail', params);
}

/**
 * Runs inside act so that the state changes caused by the replies are rendered before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
const text = (id: string) => screen.getByTestId(id).textContent;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * A path put on hold before this call is still pending when it returns, which lets a test look at
 * the page while it loads.
 */
async function open(params: CompanyCardDetailParams) {
  const navigation = navigationWith(params);
  const view = render(<CompanyCardDetail navigation={navigation} />);
  await settle();
  return { ...view, navigation };
}

const layOut = (testID: string, height: number) =>
  layout.layOut(screen.getByTestId(testID), height);

beforeEach(() => {
  host = installFakeHost();
  // The signed-in user belongs to c-mine, so the company c-1 opened by the tests is somebody
  // else's.
  signIn(host, { userId: 'me', companyId: 'c-mine', companyname: '我的' });
  svc = installServiceDouble();
  svc.on('/v1.0/card/company/view', ok(COMPANY));
  svc.on('/v1.0/card/company/profile', ok(PROFILE));
  svc.on('/v1.0/company/show/product/latest', ok({ data: [ALBUM('s1', 5)] }));
  // The differing name proves that the feed is given this reply and not the one for the card.
  svc.on('/v1.0/company/companyinfo', ok({ ...COMPANY, companyname: '最新名称' }));
  toasts = [];
  players = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  setImageProbe(() => Promise.resolve({ width: 1, height: 1 }));
  setAudioPlayerFactory((url, options) => {
    const record = { url, calls: [] as string[], onEnded: options?.onEnded };
    // The same object is pushed here and written to by the closures below, so calls made later
    // still show up in players.
    players.push(record);
    const player: AudioPlayer = {
      play: () => record.calls.push('play'),
      pause: () => record.calls.push('pause'),
      stop: () => record.calls.push('stop'),
      release: () => record.calls.push('release'),
    };
    return player;
  });
  // Vitest runs a function returned from beforeEach as cleanup after the test, so no subscription
  // or fake is carried into the next one.
  return () => {
    stop();
    setImageProbe();
    setAudioPlayerFactory();
  };
});

describe('CompanyCardDetail opened with route parameters', () => {
  it('loads the four parts and hands the fresh company to the feed', async () => {
    const changeCompanyInfo = vi.fn();
    const { unmount } = await open({ info: { companyId: 'c-1' }, level: '1', changeCompanyInfo });
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    const paths = svc.requests.map((r) => [r.path, r.form]);
    // arrayContaining leaves the order of the requests open, since they need not go out in a fixed
    // order. The length check below rules out a fifth request.
    expect(paths).toEqual(
      expect.arrayContaining([
        ['/v1.0/card/company/view', { companyId: 'c-1' }],
        ['/v1.0/card/company/profile', { companyId: 'c-1' }],
        ['/v1.0/company/show/product/latest', { companyId: 'c-1', type: '1' }],
        ['/v1.0/company/companyinfo', { companyId: 'c-1' }],
      ]),
    );
    expect(svc.requests).toHaveLength(4);
    // Built from the short name; the full name takes its place only when the short one is empty,
    // as the next test shows.
    expect(text('navbar-title')).toBe('星河的名片');
    // updataCompanyInfo carries just the id, while msg is the whole companyinfo reply.
    expect(changeCompanyInfo).toHaveBeenCalledWith({
      updataCompanyInfo: 'c-1',
      msg: expect.objectContaining({ companyname: '最新名称' }),
    });
    unmount();
    // Opened by route, the page hid the tab bar itself, so closing has to bring it back. Opened
    // bare by the host, it does neither.
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('titles the page with the full name when the short name is empty, and goes back one screen', async () => {
    svc.on('/v1.0/card/company/view', ok({ ...COMPANY, companyshortname: '' }));
    const { navigation } = await open({ info: { companyId: 'c-1' } });
    expect(text('navbar-title')).toBe('星河科技有限公司的名片');
    tap('navbar-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // With route parameters the page sits on the navigation stack, so the host must not be asked
    // to pop it as well.
    expect(host.callsOf('popToPreviousViewFromCompanyCardDetailView')).toEqual([]);
  });

  it('shares the card reply’s description with the media logo', async () => {
    await open({ info: { companyId: 'c-1' } });
    tap('navbar-right-image');
    // callsOf gives one argument list per call, so this takes the first argument of the first
    // call.
    const [[record]] = host.callsOf('shareCard');
    // The shared title is the full company name, although the page's own title uses the short one.
    expect(record).toMatchObject({
      title: '星河科技有限公司',
      content: '卡片简介',
      logo: `${ServerConfig.sourcePath}/logo/c1.png`,
    });
    expect((record as { url: string }).url).toMatch(/\?companyId=c-1$/);
    // The link names the company itself, so no share has to be created at the service first.
    expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(0);
  });

  it('keeps what it had when a request fails', async () => {
    svc.on('/v1.0/card/company/view', fail('57004'));
    await open({ info: { companyId: 'c-1', companyname: '路由里的名字', certify: 1 } });
    expect(toasts).toEqual(['企业不存在']);
    // The failed card reply leaves the title at its loading text, while the face already shows the
    // name that came with the route.
    expect(text('navbar-title')).toBe('加载中...');
    expect(text('company-card-album-name')).toBe('路由里的名字');
  });

  it('shows busy marks, not the fallback texts, until the card and the albums answer', async () => {
    // Both paths are held, so that each wait can be ended on its own and in a chosen order.
    svc.hold('/v1.0/card/company/view');
    svc.hold('/v1.0/company/show/product/latest');
    // release() without an argument gives this reply, so the album part ends as known but empty.
    svc.on('/v1.0/company/show/product/latest', ok({ data: [] }));
    await open({ info: { companyId: 'c-1' } });
    const page = () => screen.getByTestId('company-card-detail').textContent;
    expect(screen.getByTestId('company-face-loading')).toBeTruthy();
    expect(screen.getByTestId('albums-loading')).toBeTruthy();
    // These texts state a result. Shown before the replies, they would tell the user something
    // that is not yet known.
    for (const fallback of ['其他', '用户还未通过该企业审核', '该企业还未上传画册产品']) {
      expect(page()).not.toContain(fallback);
    }
    svc.held('/v1.0/company/show/product/latest')[0].release();
    await settle();
    expect(screen.queryByTestId('albums-loading')).toBeNull();
    expect(screen.getByTestId('no-album').textContent).toContain('该企业还未上传画册产品');
    // The two parts wait separately: the albums have answered, yet the face is still busy.
    expect(screen.getByTestId('company-face-loading')).toBeTruthy();
    // A failure ends the wait too. Otherwise the busy mark would stay for good after an error.
    svc.held('/v1.0/card/company/view')[0].release(fail('57004'));
    await settle();
    expect(screen.queryByTestId('company-face-loading')).toBeNull();
    expect(screen.getByTestId('company-card-album-name')).toBeTruthy();
  });

  it('changes nothing when replies come after it closed', async () => {
    svc.hold('/v1.0/card/company/view');
    const { unmount } = await open({ info: { companyId: 'c-1' } });
    unmount();
    // The reply is a failure because a toast is the trace that a closed page could still leave.
    svc.held('/v1.0/card/company/view')[0].release(fail('-1'));
    await settle();
    expect(toasts).toEqual([]);
  });
});

describe('CompanyCardDetail refresh', () => {
  it('reloads the card on a drag down in the browser', async () => {
    await open({ info: { companyId: 'c-1' } });
    // The drag starts on the tab bar, which lies inside the list, and must still reach the list's
    // refresh control.
    pullDown(screen.getByTestId('tab-bar'));
    await settle();
    // Two requests each: one from opening the page and one from the drag.
    expect(svc.requestsTo('/v1.0/card/company/view')).toHaveLength(2);
    expect(svc.requestsTo('/v1.0/company/show/product/latest')).toHaveLength(2);
  });

  it('reloads the three parts of the page, not the feed’s copy', async () => {
    // Passing changeCompanyInfo makes the opening request companyinfo too, so its absence after
    // the refresh means something.
    const navigation = navigationWith({ info: { companyId: 'c-1' }, changeCompanyInfo: vi.fn() });
    const { result } = renderHook(() => useCompanyCardDetail(navigation));
    await settle();
    // Requests up to here belong to the opening; slicing from this count leaves those of the
    // refresh. They are sorted because their order is not part of the rule.
    const before = svc.requests.length;
    act(() => result.current.actions.onRefresh());
    await settle();
    expect(
      svc.requests
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      '/v1.0/card/company/profile',
      '/v1.0/card/company/view',
      '/v1.0/company/show/product/latest',
    ]);
  });
});

describe('CompanyCardDetail opened bare by the host', () => {
  it('asks the host for the company and hands the back button to it', async () => {
    // Without info in the route, the company id comes from this answer, and each request below
    // must carry it.
    host.answer('getCompanyIdForCompanyCardDetail', 'c-9');
    const { unmount } = await open({});
    // companyinfo is absent here: no changeCompanyInfo was passed that could take its reply.
    expect(svc.requests.map((r) => r.path).sort()).toEqual([
      '/v1.0/card/company/profile',
      '/v1.0/card/company/view',
      '/v1.0/company/show/product/latest',
    ]);
    expect(svc.requests.every((r) => r.form.companyId === 'c-9')).toBe(true);
    // The page leaves the tab bar alone when the host opened it, both now and on closing.
    expect(host.callsOf('hideTabBar')).toEqual([]);
    tap('navbar-back');
    expect(host.callsOf('popToPreviousViewFromCompanyCardDetailView')).toHaveLength(1);
    unmount();
    expect(host.callsOf('showTabBar')).toEqual([]);
  });

  it('loads nothing when the host cannot answer', async () => {
    // A rejected question leaves the page without a company id, so no request may go out and the
    // title keeps its loading text.
    host.reject('getCompanyIdForCompanyCardDetail');
    await open({});
    expect(svc.requests).toEqual([]);
    expect(text('navbar-title')).toBe('加载中...');
  });
});

describe('CompanyCardDetail tabs', () => {
  // The notice depends on the unfiltered list, the panels on the filtered one. Of s1 with 5
  // products, s2 with 0 and s3 with 2, two panels remain; s1 alone with 0 products gives neither a
  // panel nor the notice.
  it.each([
    ['albums with products', [ALBUM('s1', 5), ALBUM('s2', 0), ALBUM('s3', 2)], 2, false],
    ['albums all without products', [ALBUM('s1', 0)], 0, false],
    ['no albums', [], 0, true],
  ])('album tab with %s', async (_, data, panels, notice) => {
    svc.on('/v1.0/company/show/product/latest', ok({ data }));
    await open({ info: { companyId: 'c-1' } });
    // The pattern is anchored at both ends, so ids that merely start like a panel's are not
    // counted.
    expect(screen.queryAllByTestId(/^album-panel-\d+$/)).toHaveLength(panels);
    expect(!!screen.queryByText('该企业还未上传画册产品')).toBe(notice);
  });

  it('floats the tab bar once the list is scrolled past 205 points', async () => {
    await open({ info: { companyId: 'c-1' } });
    const list = screen.getByTestId('company-card-detail-list');
    const scrollTo = async (y: number) => {
      // Defined on the element itself so that the scroll handler reads this offset; configurable
      // lets the next call define it again.
      Object.defineProperty(list, 'scrollTop', { value: y, configurable: true });
      fireEvent.scroll(list);
      await act(async () => {
        // A real pause, since scroll events are throttled and the state change they cause has to
        // be rendered before the check.
        await new Promise((resolve) => setTimeout(resolve, 150));
      });
    };
    expect(screen.queryByTestId('floating-tab-bar')).toBeNull();
    // 206 lies just past the limit of 205. Back at 100 the floating bar must go again.
    await scrollTo(206);
    expect(screen.getByTestId('floating-tab-bar')).toBeTruthy();
    // Both bars drive the same choice, so a tap on the floating one changes the content of the
    // list.
    tap('floating-tab-bar-1');
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
    await scrollTo(100);
    expect(screen.queryByTestId('floating-tab-bar')).toBeNull();
  });
});

describe('CompanyCardDetail profile', () => {
  // The profile tab is mounted by this tap. Before it there is no voice player, no video frame and
  // no text block to lay out.
  async function openProfile() {
    const view = await open({ info: { companyId: 'c-1' } });
    tap('tab-bar-1');
    return view;
  }

  it('folds a long text to three lines and opens it on a touch', async () => {
    await openProfile();
    // No height has been reported yet, so there is nothing to decide the folding by.
    expect(screen.queryByTestId('fold-control')).toBeNull();
    // 80 is three lines of 20 plus the block's padding of 10 above and below, the smallest height
    // here that brings the fold control.
    await layOut('profile-text-block', 80);
    expect(text('fold-text')).toBe('展开阅读全文');
    expect(screen.getByTestId('fold-image-showall')).toBeTruthy();
    tap('fold-control');
    expect(text('fold-text')).toBe('收起部分内容');
    // 180 is eight lines of 20 plus 20 of padding: the same text without its limit.
    await layOut('profile-text-block', 180);
    expect(screen.getByTestId('fold-image-showpart')).toBeTruthy();
    tap('fold-control');
    await layOut('profile-text-block', 80);
    expect(text('fold-text')).toBe('展开阅读全文');
    expect(screen.getByTestId('fold-image-showall')).toBeTruthy();
  });

  it('opens and folds a text of exactly three lines, whose height never changes', async () => {
    await openProfile();
    await layOut('profile-text-block', 80);
    // The limit of three lines reaches the DOM as a line clamp, and an open text has none.
    expect(screen.getByTestId('profile-text').style.webkitLineClamp).toBe('3');
    tap('fold-control');
    // The height is 80 again, because three lines are as high open as folded. The tap, not a
    // change of height, must therefore decide what the control shows.
    await layOut('profile-text-block', 80);
    expect(text('fold-text')).toBe('收起部分内容');
    expect(screen.getByTestId('fold-image-showpart')).toBeTruthy();
    expect(screen.getByTestId('profile-text').style.webkitLineClamp).toBe('');
    tap('fold-control');
    expect(text('fold-text')).toBe('展开阅读全文');
    expect(screen.getByTestId('fold-image-showall')).toBeTruthy();
    expect(screen.getByTestId('profile-text').style.webkitLineClamp).toBe('3');
  });

  it('shows no fold control for a two-line text', async () => {
    await openProfile();
    // 60 is two lines of 20 plus 20 of padding, one line short of what can be folded.
    await layOut('profile-text-block', 60);
    expect(screen.queryByTestId('fold-control')).toBeNull();
  });

  it('plays and pauses the voice reading, and drops the player when the tab is left', async () => {
    await openProfile();
    // The player exists as soon as the tab is open, before the first tap on the voice button.
    expect(players.map((p) => p.url)).toEqual([`${ServerConfig.sourcePath}/voice/c1.mp3`]);
    tap('voice-button');
    expect(screen.getByTestId('voice-icon-stopvioce')).toBeTruthy();
    tap('voice-button');
    expect(screen.getByTestId('voice-icon-playvioce')).toBeTruthy();
    tap('voice-button');
    // The end of the recording turns the icon back without a tap and leaves the next tap to play
    // again.
    act(() => players[0].onEnded?.());
    expect(screen.getByTestId('voice-icon-playvioce')).toBeTruthy();
    tap('voice-button');
    tap('tab-bar-0');
    // The first pause comes from mounting while the sound is paused. Then follow tap, tap, tap,
    // the end of the recording and one more tap: play, pause, play, pause, play. Leaving the tab
    // while it plays goes straight to release.
    expect(players[0].calls).toEqual([
      'pause',
      'play',
      'pause',
      'play',
      'pause',
      'play',
      'release',
    ]);
  });

  it('pauses the video before playing the voice and before leaving for the albums', async () => {
    await openProfile();
    const frame = screen.getByTestId('video-page-frame') as HTMLIFrameElement;
    // Spied on before the taps, and replaced so that the messages are recorded without reaching
    // the frame.
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    tap('voice-button');
    tap('tab-bar-0');
    // One message comes from the voice button and one from the change of tab. Both are sent
    // although no video was started here.
    expect(post.mock.calls).toEqual([
      ['pause', '*'],
      ['pause', '*'],
    ]);
  });

  // The last two columns say whether the two choice buttons appear and which page of the strip is
  // in view: 1 is the video, 2 the panorama. With a single part there is nothing to choose, so the
  // buttons are left out.
  it.each([
    ['video only', { ...PROFILE, vrpackage: '' }, '企业视频简介', false, 1],
    ['VR only', { ...PROFILE, videos: [] }, '企业VR全景', false, 2],
    ['both', PROFILE, '企业视频简介', true, 1],
  ])('media section with %s', async (_, profile, title, buttons, page) => {
    svc.on('/v1.0/card/company/profile', ok(profile));
    await openProfile();
    expect(text('media-title')).toBe(title);
    expect(!!screen.queryByTestId('media-vr')).toBe(buttons);
    expect(screen.getByTestId(`media-strip-page-${page}`)).toBeTruthy();
    expect(!!screen.queryByTestId('video-page')).toBe(page === 1);
  });

  it('has no media section without video and VR', async () => {
    // The keys for video and VR are missing altogether, which must count the same as empty ones.
    svc.on('/v1.0/card/company/profile', ok({ profile: [] }));
    await openProfile();
    expect(screen.queryByTestId('media-section')).toBeNull();
  });

  it('switches between video and VR and opens the panorama', async () => {
    const { navigation } = await openProfile();
    // With both parts present, the video is chosen first.
    expect(screen.getByTestId('media-video').getAttribute('aria-selected')).toBe('true');
    tap('media-vr');
    expect(text('media-title')).toBe('企业VR全景');
    expect(screen.getByTestId('media-strip-page-2')).toBeTruthy();
    tap('vr-picture');
    // The url is passed on as the reply had it, without the source path that the voice recording
    // gets.
    expect(navigation.push).toHaveBeenCalledWith('VRWebView', {
      url: 'vr/c1/index.html',
      title: '企业VR全景',
    });
    tap('media-video');
    expect(text('media-title')).toBe('企业视频简介');
    expect(screen.getByTestId('media-strip-page-1')).toBeTruthy();
  });

  it('escapes a hostile video path in the generated page', async () => {
    // Written unescaped into the page, the quote and the bracket in this path would close the
    // attribute and the tag, and the rest would become a script element.
    svc.on(
      '/v1.0/card/company/profile',
      ok({ ...PROFILE, videos: [{ url: 'x.mp4"><script>parent.hacked=1</script>' }] }),
    );
    await openProfile();
    const doc = screen.getByTestId('video-page-frame').getAttribute('srcdoc')!;
    // Parsing the page checks its structure instead of one way of escaping: a single source
    // element and no script that holds the path's text.
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    expect(parsed.querySelectorAll('source')).toHaveLength(1);
    expect(
      [...parsed.querySelectorAll('script')].some((s) => s.textContent!.includes('hacked')),
    ).toBe(false);
  });
});

describe('CompanyCardDetail for assistive technology', () => {
  // Searches the whole page, so the chosen tab of the media pair is listed too once the profile is
  // open.
  const selectedTabs = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.textContent);

  it('its two tabs sit in a tab list and say which one is shown', async () => {
    await open({ info: { companyId: 'c-1' } });
    // The first tab list belongs to the page; the profile can add a second one for the media
    // choice.
    const [bar] = screen.getAllByRole('tablist');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['产品画册', '企业概况']);
    expect(selectedTabs()).toEqual(['产品画册']);
    fireEvent.click(screen.getByRole('tab', { name: '企业概况' }));
    // Video comes from the media pair inside the profile that this click has just mounted.
    expect(selectedTabs()).toEqual(['企业概况', 'Video']);
  });

  it('the media choice is a tab pair and the panorama picture a named button', async () => {
    await open({ info: { companyId: 'c-1' } });
    tap('tab-bar-1');
    fireEvent.click(screen.getByRole('tab', { name: 'VR' }));
    expect(screen.getByRole('tab', { name: 'VR' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Video' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('button', { name: '企业VR全景' }).dataset.testid).toBe('vr-picture');
  });

  it('the voice button says what a tap does next', async () => {
    await open({ info: { companyId: 'c-1' } });
    tap('tab-bar-1');
    // Each click finds the button by its current name, so the second works only if the first has
    // changed the name from play to stop.
    fireEvent.click(screen.getByRole('button', { name: '播放简介语音' }));
    fireEvent.click(screen.getByRole('button', { name: '停止简介语音' }));
    expect(screen.getByRole('button', { name: '播放简介语音' })).toBeTruthy();
  });

  it('the fold control is named by its words and says whether the text is open', async () => {
    await open({ info: { companyId: 'c-1' } });
    tap('tab-bar-1');
    await layOut('profile-text-block', 80);
    const folded = screen.getByRole('button', { name: '展开阅读全文' });
    // Folded means aria-expanded is false. After the click both the name and this state must
    // change together.
    expect(folded.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(folded);
    await layOut('profile-text-block', 180);
    expect(screen.getByRole('button', { name: '收起部分内容' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
  });
});
