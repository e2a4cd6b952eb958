/*
 * Renders the gallery screens against a service double and a fake host, then checks what the user
 * sees, which requests go out and which host calls are made. Each test registers its replies
 * before rendering, settles the pending work, and then taps elements by test id or role. Many
 * cases come in two forms, pushed with parameters or opened by the host, because the two differ in
 * tab bar handling and in how the screen closes.
 */
import { act, fireEvent, render, renderScreen, screen, within } from '@/test/render';
import { createBareRoot } from '@/platform/navigation';
import { installFakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import { ServerConfig } from '@/service/ServerConfig';
import { GalleryList } from './GalleryList';
import { ProductGallery } from './ProductGallery';
import { NO_PAGE_TEXT, ProductGalleryPic } from './ProductGalleryPic';

const ALBUMS = '/v1.0/company/show/list';
const PRODUCTS = '/v1.0/company/show/product/list';
const COMPANY = '/v1.0/company/companyinfo';
const base = ServerConfig.imagePath;

let svc: ServiceDouble;
let toasts: string[];
// Gives each test a fresh service double and toast list. Vitest runs a function returned from
// beforeEach as teardown, so the toast subscription ends with its test.
beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  return subscribeToasts((message) => toasts.push(message));
});
/**
 * Settling inside act lets React apply the state updates caused by the replies before the next
 * assertion.
 */
const settle = () => act(() => svc.settle());
/**
 * Looks for the img inside the tagged element and gives undefined when there is none, so a missing
 * picture fails the comparison and does not throw.
 */
const src = (testID: string) =>
  screen.getByTestId(testID).querySelector('img')?.getAttribute('src');
/**
 * Settles after the click, so requests and navigation started by the press are finished when it
 * returns.
 */
const tap = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('ProductGallery', () => {
  it('shows the pushed company albums and opens an album directory', async () => {
    svc.on(
      ALBUMS,
      ok({
        companyshow: [
          { showId: 's1', info: '新品', imgurl: '/album/s1.svg' },
          { showId: 's2', info: '无封面', imgurl: '' },
        ],
      }),
    );
    const view = renderScreen(ProductGallery, {
      route: 'ProductGallery',
      params: { companyId: 'c1', level: 1 },
    });
    await settle();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(1);
    // Compares the whole ordered field list, so an added, missing or reordered field fails the
    // test.
    expect(svc.requestsTo(ALBUMS)[0].fields).toEqual([
      ['companyId', 'c1'],
      ['count', '20'],
      ['index', '1'],
    ]);
    expect(svc.requestsTo(ALBUMS)[0].headers.token).toBeUndefined();
    expect(src('gallery-album-0-cover')).toBe(`${base}/album/s1.svg`);
    // The second album has an empty imgurl and must show the bundled default cover.
    expect(src('gallery-album-1-cover')).toBe('/host-assets/defaut_album.svg');
    await tap('gallery-album-0');
    expect(view.navigation.pushed).toEqual([
      { route: 'GalleryList', params: { name: '新品', showId: 's1', companyId: 'c1' } },
    ]);
    await tap('pushed-GalleryList-back');
    await tap('navbar-back');
    // Two back buttons were tapped but the count is 1: leaving the pushed list is not counted as
    // the gallery's own goBack.
    expect(view.navigation.wentBack).toBe(1);
    view.unmount();
    // Checked after unmount because the tab bar returns in the screen's cleanup, and here because
    // level is 1.
    expect(view.host.callsOf('showTabBar')).toHaveLength(1);
  });

  // The first column is both the test title and the switch for the answer's shape: 'bare' sends
  // the text 'c9', the other row sends the whole record. Both must lead to the same company in the
  // request.
  it.each([
    ['bare', { companyId: 'c9' }],
    ['a record', { companyId: 'c9', showId: 's1', showInfo: 'x' }],
  ])('opened by the host asks it for the company (%s) and closes through it', async (_, answer) => {
    const view = renderScreen(ProductGallery, {
      route: 'ProductGallery',
      asInitial: true,
      prepareHost: (host) =>
        host.answer('getCompanyIdForProductGallery', _ === 'bare' ? answer.companyId : answer),
    });
    await settle();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(0);
    expect(svc.requestsTo(ALBUMS)[0].form.companyId).toBe('c9');
    await tap('navbar-back');
    expect(view.host.callsOf('popToPreviousViewFromProductGalleryView')).toHaveLength(1);
    view.unmount();
    // A screen opened by the host never hid the tab bar, so it must not show it on closing either.
    expect(view.host.callsOf('showTabBar')).toHaveLength(0);
  });

  it('loads nothing when the host cannot name the company', async () => {
    renderScreen(ProductGallery, {
      route: 'ProductGallery',
      asInitial: true,
      // A rejected host call must end quietly, without a request for an empty company.
      prepareHost: (host) => host.reject('getCompanyIdForProductGallery'),
    });
    await settle();
    expect(svc.requests).toHaveLength(0);
  });
});

describe('GalleryList', () => {
  // Passing '' for imgurl gives a product without a picture, since a default parameter applies
  // only to undefined.
  const product = (n: number, imgurl = `/product/p${n}.svg`) => ({
    productId: `p${n}`,
    productname: `产品${n}`,
    imgurl,
    linkurl: `/page/product/p${n}.html`,
  });
  // Reads the width from each picture's parent, the element that carries the computed cell width
  // as an inline style.
  const rowWidths = () =>
    [...screen.getByTestId('gallery-products').querySelectorAll('[data-testid$="-picture"]')].map(
      (img) => (img.parentElement as HTMLElement).style.width,
    );

  // The widths follow productGridCell at a window width of 375: 375 - 20 = 355 for one product,
  // (375 - 30) / 2 = 172.5 for three, and (375 - 40) / 3 for four.
  it.each([
    [1, ['355px']],
    [3, ['172.5px', '172.5px', '172.5px']],
    [4, Array(4).fill(`${335 / 3}px`)],
  ])('lays out %i products by the count rule', async (count, widths) => {
    svc.on(PRODUCTS, ok({ companyproduct: Array.from({ length: count }, (_, i) => product(i)) }));
    renderScreen(GalleryList, { route: 'GalleryList', params: { name: '新品', showId: 's1' } });
    await settle();
    expect(rowWidths()).toEqual(widths);
  });

  it('asks for five products and hands the product page the page paths and the tapped position', async () => {
    svc.on(PRODUCTS, ok({ companyproduct: [product(0), product(1, '')] }));
    const view = renderScreen(GalleryList, {
      route: 'GalleryList',
      params: { name: '新品', showId: 's1', companyId: 'c1', level: '1' },
    });
    await settle();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(1);
    // The company id is among the parameters but not among the request fields; it is only handed
    // on to the product page.
    expect(svc.requestsTo(PRODUCTS)[0].fields).toEqual([
      ['showId', 's1'],
      ['count', '5'],
      ['index', '1'],
    ]);
    expect(src('gallery-product-1')).toBe('/host-assets/defaut_album.svg');
    await tap('gallery-product-1');
    // The product page gets all page paths plus the position 1 of the tapped product, not a single
    // linkurl.
    expect(view.navigation.pushed[0]).toEqual({
      route: 'ProductGalleryPic',
      params: {
        name: '新品',
        companyproduct: ['/page/product/p0.html', '/page/product/p1.html'],
        curNum: 1,
        companyId: 'c1',
      },
    });
    view.unmount();
    // Here level was the text '1', which must restore the tab bar just as the number does.
    expect(view.host.callsOf('showTabBar')).toHaveLength(1);
  });
});

describe('ProductGalleryPic', () => {
  const params = {
    name: '音箱',
    companyId: 'c1',
    linkurl: '/page/product/p1.html',
    showInfo: '智能硬件',
    level: 1,
  };
  // A function, so each use looks up the frame currently in the document and not an earlier
  // element.
  const frame = () => screen.getByTestId('product-page-frame') as HTMLIFrameElement;

  it('shows the page under a busy overlay until it has loaded, then shares it', async () => {
    svc.on(COMPANY, ok({ logo: '', clogo: '/logo/c1-mark.svg' }));
    // On android the host receives the share record as JSON text. The tests below that keep the
    // default device match an object instead.
    const view = renderScreen(ProductGalleryPic, {
      route: 'ProductGalleryPic',
      params,
      device: { os: 'android' },
    });
    await settle();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe(`${base}/page/product/p1.html`);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The load event is fired by hand to stand for the page having arrived; the overlay must stay
    // until then.
    fireEvent.load(frame());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await tap('navbar-right-image');
    // The company's logo is empty, so the share has to carry the second logo, made absolute with
    // the image path.
    expect(view.host.callsOf('shareCard')).toEqual([
      [
        JSON.stringify({
          title: '智能硬件 - 音箱',
          content: '分享给你，快来看！（来自APP @Velloq）',
          logo: `${base}/logo/c1-mark.svg`,
          url: `${base}/page/product/p1.html?type=app_share`,
        }),
      ],
    ]);
    view.unmount();
    expect(view.host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('shares at once with an empty logo while the company reply is out', async () => {
    // The held request gets no reply during the test, so the share button is pressed while the
    // logo is still unknown.
    svc.hold(COMPANY);
    const view = renderScreen(ProductGalleryPic, { route: 'ProductGalleryPic', params });
    await settle();
    await tap('navbar-right-image');
    expect(view.host.callsOf('shareCard')[0][0]).toMatchObject({
      logo: '',
      title: '智能硬件 - 音箱',
    });
  });

  it('goes back inside the web page first, then leaves the screen', async () => {
    const view = renderScreen(ProductGalleryPic, { route: 'ProductGalleryPic', params });
    await settle();
    // The first load is the page itself and the second stands for a link followed inside it, which
    // gives the frame one step to go back.
    fireEvent.load(frame());
    fireEvent.load(frame());
    // The mock only records the call. No real navigation follows, so the load after going back is
    // fired by hand below.
    const back = vi.spyOn(frame().contentWindow!.history, 'back').mockImplementation(() => {});
    await tap('navbar-back');
    expect(back).toHaveBeenCalledTimes(1);
    expect(view.navigation.wentBack).toBe(0);
    fireEvent.load(frame());
    // The step inside the page is used up by now, so this second press leaves the screen.
    await tap('navbar-back');
    expect(view.navigation.wentBack).toBe(1);
  });

  it('shows the page at the tapped position of an album directory', async () => {
    renderScreen(ProductGalleryPic, {
      route: 'ProductGalleryPic',
      params: { name: '新品', companyproduct: ['/page/a.html', '/page/b.html'], curNum: 1 },
    });
    await settle();
    // With no linkurl given, picPageOf takes companyproduct[1], the second path.
    expect(frame().getAttribute('src')).toBe(`${base}/page/b.html`);
    expect(screen.getByTestId('navbar-title').textContent).toBe('新品');
    // No company was handed over: nothing is asked for.
    expect(svc.requestsTo(COMPANY)).toHaveLength(0);
  });

  // With an empty linkurl and no list of paths there is no page whose load event could end the
  // overlay, so the screen has to drop it by itself.
  it('says so and drops the overlay at once for a product without a page', async () => {
    renderScreen(ProductGalleryPic, {
      route: 'ProductGalleryPic',
      params: { name: '音箱', companyId: 'c1', linkurl: '' },
    });
    await settle();
    expect(toasts).toEqual([NO_PAGE_TEXT]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('product-page-empty')).toBeTruthy();
  });

  it('shows a failed company request and still shares without a logo', async () => {
    // The failure code reaches the user as a readable toast, and the failed request must not block
    // sharing.
    svc.on(COMPANY, fail('57004'));
    const view = renderScreen(ProductGalleryPic, { route: 'ProductGalleryPic', params });
    await settle();
    expect(toasts).toEqual(['企业不存在']);
    await tap('navbar-right-image');
    expect(view.host.callsOf('shareCard')[0][0]).toMatchObject({ logo: '' });
  });
});

describe('ProductGalleryPic opened by the host', () => {
  // Here the inputs arrive as plain props on a bare root and not as navigation parameters, so the
  // fake host is installed directly.
  it('reads its inputs and closes through the host', async () => {
    const host = installFakeHost();
    const Bare = createBareRoot('ProductGalleryPic', ProductGalleryPic);
    render(<Bare name="音箱" companyId="c1" linkurl="/page/product/p1.html" showInfo="智能硬件" />);
    await settle();
    // The bare root keeps the tab bar as it is, unlike a pushed screen.
    expect(host.callsOf('hideTabBar')).toHaveLength(0);
    expect(screen.getByTestId('navbar-title').textContent).toBe('音箱');
    expect(
      (screen.getByTestId('product-page-frame') as HTMLIFrameElement).getAttribute('src'),
    ).toBe(`${base}/page/product/p1.html`);
    expect(svc.requestsTo(COMPANY)[0].form.companyId).toBe('c1');
    // Searches inside the screen's own root, which proves that the overlay belongs to this screen.
    expect(within(screen.getByTestId('product-pic')).getByTestId('loading-overlay')).toBeTruthy();
    await tap('navbar-back');
    expect(host.callsOf('popToPreviousViewFromProductGalleryPicView')).toHaveLength(1);
  });
});

describe('gallery names', () => {
  it('names album covers by their albums and product pictures by their products', async () => {
    svc.on(
      ALBUMS,
      ok({
        companyshow: [
          { showId: 's1', info: '新品', imgurl: '/album/s1.svg' },
          { showId: 's2', info: '', imgurl: '' },
        ],
      }),
    );
    svc.on(
      PRODUCTS,
      ok({
        companyproduct: [
          { productId: 'p0', productname: '音箱', imgurl: '/product/p0.svg', linkurl: '/a.html' },
          { productId: 'p1', imgurl: '', linkurl: '/b.html' },
        ],
      }),
    );
    const gallery = renderScreen(ProductGallery, {
      route: 'ProductGallery',
      params: { companyId: 'c1', level: 1 },
    });
    await settle();
    expect(screen.getByRole('heading', { name: '产品画册' })).toBeTruthy();
    // The second album has no name, so its button falls back to the general word for an album.
    expect(screen.getByRole('button', { name: '画册' })).toBe(
      screen.getByTestId('gallery-album-1'),
    );
    fireEvent.click(screen.getByRole('button', { name: '新品' }));
    expect(gallery.navigation.pushed[0]).toMatchObject({ params: { showId: 's1' } });
    // Removed before the next screen renders; otherwise the role queries below could also match
    // buttons of this one.
    gallery.unmount();

    const list = renderScreen(GalleryList, {
      route: 'GalleryList',
      params: { name: '新品', showId: 's1' },
    });
    await settle();
    // The first push covers the list: both are found before.
    const unnamed = screen.getByRole('button', { name: '产品图片' });
    const named = screen.getByRole('button', { name: '音箱' });
    fireEvent.click(unnamed);
    fireEvent.click(named);
    // The unnamed product sits at position 1 and was pressed first, the named one at 0 second,
    // hence [1, 0].
    expect(list.navigation.pushed.map(({ params }) => params.curNum)).toEqual([1, 0]);
  });

  it('names the product page button by what it does: 分享', async () => {
    // The empty companyId leaves no company to take a logo from, yet the share button must be
    // present and work.
    const view = renderScreen(ProductGalleryPic, {
      route: 'ProductGalleryPic',
      params: { name: '音箱', companyId: '', linkurl: '/page/product/p1.html' },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(view.host.callsOf('shareCard')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
