/*
 * Exercises the two company card views and the album panel against a fake host, a service double
 * and a replaceable image probe. Setup before each test signs in a user of company c-mine and
 * collects toasts; a test then adjusts the host, service or probe where needed, renders through
 * shown, which waits for pending work, and checks the screen and the recorded calls. Such
 * adjustments must come before the action that uses them. The last two groups look elements up by
 * role and accessible name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { ServerConfig } from '@/service/ServerConfig';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, networkDown, type ServiceDouble } from '@/test/serviceDouble';
import { CompanyAlbumPanel } from './CompanyAlbumPanel';
import { CompanyCardView, type CompanyCardViewProps } from './CompanyCardView';
import { CompanyCardWithAlbumView } from './CompanyCardWithAlbumView';

/**
 * The base card: certified, not followed, without AR, and of a company other than the signed-in
 * user's, so the follow button is offered. Tests override single fields by spreading over it.
 */
const COMPANY: CompanyCardViewProps = {
  companyId: 'c-1',
  companyname: '星河科技有限公司',
  logo: 'logo/c1.png',
  industry: '',
  certify: 1,
  hasAR: 0,
  followed: 0,
  website: 'www.example.com',
  telephone: '010-1234',
  address: '北京',
};
/**
 * The second product has a thumbnail but an empty imgurl, which makes its cell fall back to the
 * default picture. The first has both and shows its thumbnail.
 */
const SHOW = [
  {
    productId: 'p1',
    productname: '产品一',
    imgurl: 'p1.png',
    thumbnail: 't1.png',
    showInfo: '画册',
    linkurl: 'l1',
  },
  {
    productId: 'p2',
    productname: '产品二',
    imgurl: '',
    thumbnail: 't2.png',
    showInfo: '画册',
    linkurl: 'l2',
  },
];

/**
 * These three are replaced before each test, so calls, requests and toasts from one test do not
 * count in the next.
 */
let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

// The host comes first because signIn writes to it. The returned function is run by the test
// runner as cleanup.
beforeEach(() => {
  host = installFakeHost();
  signIn(host, { userId: 'me', companyId: 'c-mine', companyname: '我的' });
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Logos load by default; tests about a failing logo or about no probing replace this before
  // rendering.
  setImageProbe(() => Promise.resolve({ width: 1, height: 1 }));
  return () => {
    stop();
    // Called without an argument to drop the probe set above, so it does not outlive the test.
    setImageProbe();
  };
});

/**
 * Waiting inside act lets React apply the state updates that the finished requests cause before
 * anything is checked.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
/**
 * The testID sits on an element around the img, so the address is read from the first img inside
 * it. A missing testID throws, whereas a missing img yields undefined.
 */
const srcOf = (testID: string) =>
  screen.getByTestId(testID).querySelector('img')?.getAttribute('src');
const text = (testID: string) => screen.getByTestId(testID).textContent;

/**
 * The wait matters even for tests without requests: the card offers no follow button until the
 * signed-in user is known, and the probed logo arrives later too.
 */
async function shown(element: React.ReactElement) {
  const view = render(element);
  await settle();
  return view;
}

describe('CompanyCardView', () => {
  it('shows the remark over the name and "其他" for an empty industry', async () => {
    await shown(<CompanyCardView {...COMPANY} remark="星河" />);
    expect(text('company-card-name')).toBe('星河');
    expect(text('company-card-industry')).toBe('其他');
  });

  // Covers the order logo, clogo, placeholder. The path separator is added when the address is
  // built: c2.png becomes imagePath, a slash and c2.png.
  it.each([
    ['the address of logo', { logo: 'logo/c1.png' }, `${ServerConfig.imagePath}/logo/c1.png`],
    ['clogo when logo is empty', { logo: '', clogo: 'c2.png' }, `${ServerConfig.imagePath}/c2.png`],
    ['the placeholder without any logo', { logo: '', clogo: '' }, '/host-assets/nologo.svg'],
  ])('shows %s', async (_, extra, expected) => {
    await shown(<CompanyCardView {...COMPANY} {...extra} />);
    expect(srcOf('company-card-logo')).toBe(expected);
  });

  // The address itself is valid here; the rejected probe alone brings in the placeholder.
  it('shows "nologo" when the logo does not load', async () => {
    setImageProbe(() => Promise.reject(new Error('404')));
    await shown(<CompanyCardView {...COMPANY} />);
    expect(srcOf('company-card-logo')).toBe('/host-assets/nologo.svg');
  });

  // Each row changes just what leads to its block. The last two rows both have certify 0 and
  // differ by companyId, which selects the invitation or the not-approved notice.
  it.each([
    ['certified contacts', {}, ['www.example.com', '010-1234', '北京']],
    ['no album', { showAlbum: true, show: [] }, ['该企业没有画册']],
    [
      'invitation',
      { certify: 0, companyId: '我的公司Id' },
      ['平台还没有您的公司哦', '联系XXXXXX录入您的公司，拥有AR名片'],
    ],
    ['not approved', { certify: 0 }, ['用户还未通过该企业审核']],
  ])('detail block: %s', async (_, extra, lines) => {
    const { container } = await shown(<CompanyCardView {...COMPANY} {...extra} />);
    for (const line of lines) expect(container.textContent).toContain(line);
  });

  // Follows one product through the card: its cell shows the thumbnail from imagePath, and the tap
  // passes the host an object in which productname has become name and the card's own companyId is
  // added.
  it('draws the album strip without background and hands the host the touched product', async () => {
    await shown(<CompanyCardView {...COMPANY} showAlbum show={SHOW} />);
    expect(screen.queryByTestId('company-card-background')).toBeNull();
    expect(srcOf('company-card-cell-image-0')).toBe(`${ServerConfig.imagePath}/t1.png`);
    expect(srcOf('company-card-cell-image-1')).toBe('/host-assets/defaut_album.svg');
    fireEvent.click(screen.getByTestId('company-card-cell-0'));
    expect(host.callsOf('tureToProductGalleryPicView')).toEqual([
      [
        {
          productId: 'p1',
          name: '产品一',
          companyId: 'c-1',
          showInfo: '画册',
          linkurl: 'l1',
          thumbnail: 't1.png',
        },
      ],
    ]);
  });

  // The same tap takes different ways by platform. Each branch also checks that the other way
  // stayed unused, so a card that did both would fail.
  it.each([
    ['ios', 'push'],
    ['android', 'host'],
  ] as const)('"查看更多 >" on %s goes through the %s', async (os, way) => {
    host.setDevice({ os });
    const navigation = { push: vi.fn() };
    await shown(
      <CompanyCardView {...COMPANY} showAlbum show={SHOW} level="1" navigation={navigation} />,
    );
    fireEvent.click(screen.getByTestId('company-card-see-more'));
    if (way === 'push') {
      expect(navigation.push).toHaveBeenCalledWith('SeeMoreProductGallery', {
        level: '1',
        companyId: 'c-1',
      });
      expect(host.callsOf('seeMoreGallery')).toEqual([]);
    } else {
      expect(navigation.push).not.toHaveBeenCalled();
      expect(host.callsOf('seeMoreGallery')).toEqual([['c-1']]);
    }
  });

  // No device is set here: the early return for a missing navigator comes before the platform is
  // looked at.
  it('"查看更多 >" without a navigator does nothing', async () => {
    await shown(<CompanyCardView {...COMPANY} showAlbum show={SHOW} />);
    fireEvent.click(screen.getByTestId('company-card-see-more'));
    expect(host.callsOf('seeMoreGallery')).toEqual([]);
  });

  // An empty id leaves the logo touchable but turns the tap into a toast, and the host is not
  // called.
  it.each([
    ['c-1', [[{ companyId: 'c-1' }]], []],
    ['', [], ['企业未认证']],
  ])('logo touch with company id "%s"', async (companyId, pushes, expectedToasts) => {
    await shown(<CompanyCardView {...COMPANY} companyId={companyId} logoCanClick />);
    fireEvent.click(screen.getByTestId('company-card-logo-touch'));
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual(pushes);
    expect(toasts).toEqual(expectedToasts);
  });

  it('has no logo touch unless the caller allows it', async () => {
    await shown(<CompanyCardView {...COMPANY} />);
    expect(screen.queryByTestId('company-card-logo-touch')).toBeNull();
  });

  // The picture and the tap must agree: hasAR 1 shows arflag and opens the view, 0 shows noarflag
  // and gives the toast.
  it.each([
    [1, [['c-1']], []],
    [0, [], ['没有AR名片']],
  ])('AR flag with hasAR %i', async (hasAR, opens, expectedToasts) => {
    await shown(<CompanyCardView {...COMPANY} hasAR={hasAR} />);
    expect(srcOf('company-card-ar')).toBe(`/host-assets/${hasAR ? 'arflag' : 'noarflag'}.svg`);
    fireEvent.click(screen.getByTestId('company-card-ar'));
    expect(host.callsOf('turnToARHtmlView')).toEqual(opens);
    expect(toasts).toEqual(expectedToasts);
  });

  it("shows no follow button on the signed-in user's own company", async () => {
    await shown(<CompanyCardView {...COMPANY} companyId="c-mine" />);
    expect(screen.queryByTestId('company-card-follow')).toBeNull();
  });

  // Both rows start without the button, so the first check alone could not tell one's own company
  // from another. The answer for the signed-in user, company c-mine, then separates them: c-mine
  // stays hidden and c-1 shows the button.
  it.each([
    ['the own company keeps it hidden', 'c-mine', false],
    ['another company shows it', COMPANY.companyId, true],
  ] as const)(
    'offers no follow until the host says who is signed in; then %s',
    async (_, companyId, followAfter) => {
      // The empty function only gives the variable a callable start value; the promise below
      // replaces it with its resolve once the card asks for the user.
      let answer: (value: unknown) => void = () => {};
      // Set before rendering, so the card's question meets a promise that stays open until the
      // test answers it.
      host.answer('getMyUserinfo', () => new Promise((resolve) => (answer = resolve)));
      await shown(<CompanyCardView {...COMPANY} companyId={companyId} />);
      expect(screen.queryByTestId('company-card-follow')).toBeNull();
      // Inside act, so the re-render caused by the late answer is finished before the next check.
      await act(async () => answer({ userId: 'me', companyId: 'c-mine' }));
      expect(screen.queryByTestId('company-card-follow') !== null).toBe(followAfter);
    },
  );

  it('follows: toast, button gone, host notices, then the callback', async () => {
    // The callback writes into the host's own call list, which puts it in one sequence with the
    // host operations and makes their order comparable.
    const followed = vi.fn(() => host.calls.push({ operation: 'callback', args: [] }));
    await shown(<CompanyCardView {...COMPANY} followedCallBack={followed} />);
    fireEvent.click(screen.getByTestId('company-card-follow'));
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/follow').map((r) => r.form)).toEqual([
      { companyId: 'c-1' },
    ]);
    expect(toasts).toEqual(['关注成功']);
    expect(screen.queryByTestId('company-card-follow')).toBeNull();
    // Other host calls, such as the question about the user, are filtered out so that only the
    // order of these three counts.
    expect(
      host.calls
        .map((c) => c.operation)
        .filter((op) => ['changeListData', 'refreshCardList', 'callback'].includes(op)),
    ).toEqual(['changeListData', 'refreshCardList', 'callback']);
    expect(host.callsOf('changeListData')).toEqual([[{ companyId: 'c-1', followcompany: 1 }]]);
    expect(host.callsOf('refreshCardList')).toEqual([['C']]);
  });

  // The callback is optional: toast and list refresh must happen without it.
  it('follows without a callback', async () => {
    await shown(<CompanyCardView {...COMPANY} />);
    fireEvent.click(screen.getByTestId('company-card-follow'));
    await settle();
    expect(toasts).toEqual(['关注成功']);
    expect(host.callsOf('refreshCardList')).toEqual([['C']]);
  });

  // One row is a refusal by the service, the other a lost connection. Each has its own message,
  // yet both must leave the button and send no list change to the host.
  it.each([
    [fail('57004'), '企业不存在'],
    [networkDown(), '连接服务器失败'],
  ])('a failed follow keeps the button (%#)', async (reply, message) => {
    // Overrides the double's reply for this path and has to be in place before the click sends the
    // request.
    svc.on('/v1.0/user/company/follow', reply);
    await shown(<CompanyCardView {...COMPANY} />);
    fireEvent.click(screen.getByTestId('company-card-follow'));
    await settle();
    expect(toasts).toEqual([message]);
    expect(screen.getByTestId('company-card-follow')).toBeTruthy();
    expect(host.callsOf('changeListData')).toEqual([]);
  });
});

describe('CompanyCardWithAlbumView', () => {
  it('shows the logo without probing and pushes the company page from it', async () => {
    // Rejects on purpose: had the card used the probe, the logo would be nologo and not the
    // address expected below.
    const probe = vi.fn(() => Promise.reject(new Error('never loads')));
    setImageProbe(probe);
    const navigation = { push: vi.fn() };
    await shown(<CompanyCardWithAlbumView {...COMPANY} logoCanClick navigation={navigation} />);
    expect(probe).not.toHaveBeenCalled();
    expect(srcOf('company-card-album-logo')).toBe(`${ServerConfig.imagePath}/logo/c1.png`);
    fireEvent.click(screen.getByTestId('company-card-album-logo-touch'));
    expect(navigation.push).toHaveBeenCalledWith('CompanyCardDetail', {
      info: { companyId: 'c-1' },
    });
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([]);
  });

  // Android is chosen because the plain card would go through the host there, whereas this view
  // pushes on that platform as well.
  it('hands product records without thumbnail and pushes its own "more" route on Android too', async () => {
    host.setDevice({ os: 'android' });
    const navigation = { push: vi.fn() };
    await shown(
      <CompanyCardWithAlbumView
        {...COMPANY}
        showAlbum
        show={SHOW}
        level="1"
        navigation={navigation}
      />,
    );
    fireEvent.click(screen.getByTestId('company-card-album-cell-0'));
    // Takes the first argument of the first call. This view hands over a JSON string, unlike the
    // plain card's object, so it is parsed before comparing; thumbnail is missing from the
    // expected record.
    const [[record]] = host.callsOf('tureToProductGalleryPicView');
    expect(JSON.parse(record as string)).toEqual({
      productId: 'p1',
      name: '产品一',
      companyId: 'c-1',
      showInfo: '画册',
      linkurl: 'l1',
    });
    fireEvent.click(screen.getByTestId('company-card-album-see-more'));
    expect(navigation.push).toHaveBeenCalledWith('seeMoreProductGallery', {
      level: '1',
      companyId: 'c-1',
    });
    expect(host.callsOf('seeMoreGallery')).toEqual([]);
  });

  // The rectangular style carries text and no picture, so the button is checked by its content.
  it('draws the text follow button as the detail screen places it', async () => {
    await shown(
      <CompanyCardWithAlbumView {...COMPANY} followBtnStyle="rectangle" showARFlagBtn={false} />,
    );
    expect(text('company-card-album-follow')).toBe('关注');
    expect(screen.queryByTestId('company-card-album-ar')).toBeNull();
  });
});

describe('CompanyAlbumPanel', () => {
  // Product 0 gets an empty thumbnail so that the default picture is covered too; the later ones
  // get t1.png, t2.png and so on.
  const products = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      productId: `p${i}`,
      productname: `产品${i}`,
      thumbnail: i === 0 ? '' : `t${i}.png`,
      linkurl: `l${i}`,
    }));
  const album = {
    companyId: 'c-1',
    showid: 's-1',
    info: '春季画册',
    imgurl: 'cover.png',
    vrpackage: 'vr/s1/index.html',
  };

  // Five products make three cells: 0 and 1 carry names, 2 carries 更多, and there is no cell 3.
  it('shows two named thumbnails and "更多" for five products', async () => {
    const navigation = { push: vi.fn() };
    await shown(<CompanyAlbumPanel {...album} product={products(5)} navigation={navigation} />);
    expect(screen.queryByTestId('album-panel-thumb-3')).toBeNull();
    expect(text('album-panel-thumb-0')).toBe('产品0');
    expect(text('album-panel-thumb-2')).toBe('更多');
    expect(srcOf('album-panel-thumb-image-0')).toBe('/host-assets/defaut_album.svg');
    // The panel resolves thumbnails against sourcePath, while the card's strip uses imagePath.
    expect(srcOf('album-panel-thumb-image-1')).toBe(`${ServerConfig.sourcePath}/t1.png`);
    fireEvent.click(screen.getByTestId('album-panel-thumb-2'));
    expect(navigation.push).toHaveBeenCalledWith('SeeMoreProductGallery', {
      companyId: 'c-1',
      showInfo: '春季画册',
      showId: 's-1',
    });
    // The record's showInfo is the album's title from the panel, since these products have none of
    // their own. It is passed as an object, not as JSON text.
    fireEvent.click(screen.getByTestId('album-panel-thumb-1'));
    expect(host.callsOf('tureToProductGalleryPicView')).toEqual([
      [{ productId: 'p1', name: '产品1', companyId: 'c-1', showInfo: '春季画册', linkurl: 'l1' }],
    ]);
  });

  // At two products each has its own cell, so nothing is left for 更多 to stand for.
  it('shows two named thumbnails and no "更多" for two products', async () => {
    const { container } = await shown(<CompanyAlbumPanel {...album} product={products(2)} />);
    expect(screen.queryByTestId('album-panel-thumb-2')).toBeNull();
    expect(container.textContent).not.toContain('更多');
  });

  // The package address goes to the web view unchanged, without a server path in front.
  it('opens the VR album from its cover', async () => {
    const navigation = { push: vi.fn() };
    await shown(<CompanyAlbumPanel {...album} product={products(1)} navigation={navigation} />);
    expect(screen.getByTestId('album-panel-vrflag')).toBeTruthy();
    fireEvent.click(screen.getByTestId('album-panel-cover'));
    expect(navigation.push).toHaveBeenCalledWith('VRWebView', {
      url: 'vr/s1/index.html',
      title: '企业VR画册',
    });
  });

  // The click is still fired; the disabled cover must swallow it although a navigator is present.
  it('leaves a cover without VR untouchable and grey', async () => {
    const navigation = { push: vi.fn() };
    await shown(
      <CompanyAlbumPanel {...album} vrpackage="" product={products(1)} navigation={navigation} />,
    );
    expect(screen.getByTestId('album-panel-vrflag_gray')).toBeTruthy();
    fireEvent.click(screen.getByTestId('album-panel-cover'));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // ctime is given in both rows, so the flag alone makes the difference.
  it.each([
    [1, true],
    [0, false],
  ])('shows ctime only when utimestatus is %i', async (utimestatus, visible) => {
    await shown(
      <CompanyAlbumPanel
        {...album}
        ctime="2024-1-2"
        utimestatus={utimestatus}
        product={products(1)}
      />,
    );
    expect(!!screen.queryByTestId('album-panel-ctime')).toBe(visible);
  });
});

describe('company faces for assistive technology', () => {
  // Comparing the number of buttons as well as their names shows that no unnamed extra button
  // exists; the logo is not one of them because logoCanClick is off.
  it.each([
    ['AR flag and round follow', {}, ['AR名片', '关注']],
    [
      'edit only',
      { showARFlagBtn: false, showFollowBtn: false, showEditBtn: true },
      ['编辑企业名片'],
    ],
  ])('names its icon buttons: %s', async (_, extra, expected) => {
    await shown(<CompanyCardView {...COMPANY} {...extra} />);
    for (const name of expected) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(expected.length);
  });

  // This button has no aria-label, so its name has to come from the visible text.
  it('the text follow button is named by its text', async () => {
    await shown(
      <CompanyCardWithAlbumView {...COMPANY} followBtnStyle="rectangle" showARFlagBtn={false} />,
    );
    expect(screen.getByRole('button', { name: '关注' }).dataset.testid).toBe(
      'company-card-album-follow',
    );
  });

  // The same label belongs to the picture and to the press target around it, so the role tells
  // them apart. getAllByRole accepts several matching images, and the first one is examined.
  it('names the logo, its touch and the badge', async () => {
    await shown(<CompanyCardView {...COMPANY} logoCanClick showCompanyBadge />);
    expect(screen.getAllByRole('img', { name: '公司标志' })[0].getAttribute('role')).toBe('img');
    expect(screen.getByRole('button', { name: '公司标志' }).dataset.testid).toBe(
      'company-card-logo-touch',
    );
    expect(screen.getAllByRole('img', { name: '已认证' })[0].getAttribute('role')).toBe('img');
  });

  // The state is spoken through the label, since the two badges otherwise differ just in their
  // picture.
  it('an uncertified badge says so', async () => {
    await shown(<CompanyCardView {...COMPANY} certify={0} showCompanyBadge />);
    expect(screen.getAllByRole('img', { name: '未认证' })[0].getAttribute('role')).toBe('img');
  });

  // The added third product has an empty name, so its cell is labelled 查看大图; the two named ones
  // keep their own names.
  it('names the strip cells after their products, else by what a tap does', async () => {
    const unnamed = { ...SHOW[1], productId: 'p3', productname: '' };
    await shown(<CompanyCardView {...COMPANY} showAlbum show={[...SHOW, unnamed]} />);
    expect(screen.getByRole('button', { name: '产品一' }).dataset.testid).toBe(
      'company-card-cell-0',
    );
    expect(screen.getByRole('button', { name: '产品二' }).dataset.testid).toBe(
      'company-card-cell-1',
    );
    expect(screen.getByRole('button', { name: '查看大图' }).dataset.testid).toBe(
      'company-card-cell-2',
    );
    expect(screen.getByRole('button', { name: '查看更多 >' })).toBeTruthy();
  });
});

describe('CompanyAlbumPanel for assistive technology', () => {
  // Leaves vrpackage out, so each row below supplies it and the thumbnail test runs on a panel
  // without VR.
  const album = { companyId: 'c-1', showid: 's-1', info: '春季画册', imgurl: 'cover.png' };
  const product = [{ productId: 'p0', productname: '产品0', thumbnail: 't0.png', linkurl: 'l0' }];

  // The cover keeps its role and name in both rows; with an empty package it is also announced as
  // disabled, and otherwise the attribute is absent.
  it.each([
    ['vr/s1/index.html', null],
    ['', 'true'],
  ])('the cover is the VR album button (package "%s")', async (vrpackage, disabled) => {
    await shown(<CompanyAlbumPanel {...album} vrpackage={vrpackage} product={product} />);
    const cover = screen.getByRole('button', { name: '企业VR画册' });
    expect(cover.dataset.testid).toBe('album-panel-cover');
    expect(cover.getAttribute('aria-disabled')).toBe(disabled);
  });

  // The thumbnail has no label of its own: its name is the text in the band over the picture.
  it('a thumbnail is a button named by its product', async () => {
    await shown(<CompanyAlbumPanel {...album} product={product} />);
    expect(screen.getByRole('button', { name: '产品0' }).dataset.testid).toBe(
      'album-panel-thumb-0',
    );
  });
});
