/*
 * Drives the album and product browser from outside: the service double answers its requests, the
 * fake host records its calls, and the tests look at the screen, the requests sent and the host
 * calls made. Most tests set the answers first, open the screen, let it settle, then act and
 * settle again. The first group covers selection, the chooser, paging and the two ways of opening.
 * The second finds things by role and name, as a screen reader would.
 */
import { act, fireEvent, render, renderScreen, screen, within } from '@/test/render';
import { createBareRoot } from '@/platform/navigation';
import { installFakeHost } from '@/test/fakeHost';
import { installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { SeeMoreProductGallery } from './SeeMoreProductGallery';
import { WEB_REST_MS } from '@/platform/endWatcher/scrollRest';

const ALBUMS = '/v1.0/company/show/list';
const PRODUCTS = '/v1.0/company/show/product/list';

/**
 * Everything follows from the number: album(4) has id s4 and title 画册4. A blank imgurl makes an
 * album without a cover.
 */
const album = (n: number, imgurl = `/album/s${n}.svg`) => ({
  showId: `s${n}`,
  info: `画册${n}`,
  imgurl,
});
/**
 * The second argument sets the first number, for later pages: albums(2, 21) gives s21 and s22.
 */
const albums = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => album(from + i));
const product = (n: number, imgurl = `/product/p${n}.svg`) => ({
  productId: `p${n}`,
  productname: `产品${n}`,
  imgurl,
  linkurl: `/page/product/p${n}.html`,
});

let svc: ServiceDouble;
beforeEach(() => {
  // A new double for each test, so neither answers nor logged requests carry over.
  svc = installServiceDouble();
});
/**
 * Wrapped in act so that state changes caused by the replies are rendered before the next check.
 */
const settle = () => act(() => svc.settle());
const tap = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
/**
 * Lists the requests to a path as pairs of id and page. Album requests carry a company id and
 * product requests an album id, so the first one found identifies either kind. Values are text:
 * ['s1', '1'].
 */
const asked = (path: string) =>
  svc.requestsTo(path).map(({ form }) => [form.companyId ?? form.showId, form.index]);
const title = () => screen.getByTestId('navbar-title').textContent;
/**
 * The shut panel stays in the document, so its presence proves nothing; the hidden mark tells the
 * two states apart.
 */
const isChooserOpen = () =>
  screen.getByTestId('album-chooser').getAttribute('aria-hidden') !== 'true';

// The browser's scroll view reports once more 100 ms after the last scroll.
async function restScroll(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID));
  // Waits in real time: the late report at 100 ms, then the rest period, then 30 ms to spare. A
  // shorter wait would check before the screen has learned that the scroll ended.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100 + WEB_REST_MS + 30)));
  await settle();
}

/**
 * Level 1 by default, so leaving the screen is expected to bring back the tab bar.
 */
function openPushed(params: Record<string, unknown> = { companyId: 'c1', level: 1 }) {
  return renderScreen(SeeMoreProductGallery, { route: 'SeeMoreProductGallery', params });
}

describe('SeeMoreProductGallery', () => {
  it('selects the first album, shows its products and opens one through the host', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(3) }));
    svc.on(PRODUCTS, ok({ companyproduct: [product(1), product(2, '')] }));
    const view = openPushed();
    await settle();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(1);
    // Compares names, values and order of the fields; the numbers go out as text.
    expect(svc.requestsTo(ALBUMS)[0].fields).toEqual([
      ['companyId', 'c1'],
      ['count', '20'],
      ['index', '1'],
    ]);
    // The products asked for belong to s1, the first album of the reply, as the params name none.
    expect(svc.requestsTo(PRODUCTS)[0].fields).toEqual([
      ['showId', 's1'],
      ['count', '20'],
      ['index', '1'],
    ]);
    expect(title()).toBe('画册1');
    expect(screen.getByTestId('album-tab-0').getAttribute('aria-selected')).toBe('true');
    // The second product was built with a blank picture path, so the fixed image stands in its
    // place.
    expect(
      screen.getByTestId('album-product-1-picture').querySelector('img')?.getAttribute('src'),
    ).toBe('/host-assets/queshengye.svg');
    // The record for the host joins the product's own fields with the company id of the screen and
    // the title of the selected album as showInfo.
    await tap('album-product-0');
    expect(view.host.callsOf('tureToProductGalleryPicView')).toEqual([
      [
        {
          productId: 'p1',
          name: '产品1',
          companyId: 'c1',
          linkurl: '/page/product/p1.html',
          showInfo: '画册1',
          thumbnail: '/product/p1.svg',
        },
      ],
    ]);
    view.unmount();
    expect(view.host.callsOf('showTabBar')).toHaveLength(1);
  });

  // The two sides of the limit: three albums do without the button, four bring it up.
  it.each([
    [3, false],
    [4, true],
  ])('with %i albums shows the chooser button: %s', async (count, shown) => {
    svc.on(ALBUMS, ok({ companyshow: albums(count) }));
    openPushed();
    await settle();
    expect(!!screen.queryByTestId('album-chooser-open')).toBe(shown);
  });

  it('slides the chooser open and shut, and selecting the selected album only closes it', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(5) }));
    svc.on(PRODUCTS, ok({ companyproduct: [product(1)] }));
    openPushed();
    await settle();
    expect(isChooserOpen()).toBe(false);
    await tap('album-chooser-open');
    expect(isChooserOpen()).toBe(true);
    await tap('album-chooser-close');
    expect(isChooserOpen()).toBe(false);
    await tap('album-chooser-open');
    // Position 0 is s1, which is selected already. The panel shuts, and the list of product
    // requests still holds just the first one.
    await tap('album-chooser-0');
    expect(isChooserOpen()).toBe(false);
    expect(asked(PRODUCTS)).toEqual([['s1', '1']]);
    await tap('album-chooser-open');
    await tap('album-chooser-3');
    expect(isChooserOpen()).toBe(false);
    expect(title()).toBe('画册4');
    // Another album starts again at product page 1.
    expect(asked(PRODUCTS)).toEqual([
      ['s1', '1'],
      ['s4', '1'],
    ]);
    await tap('album-tab-1');
    expect(title()).toBe('画册2');
    expect(asked(PRODUCTS).at(-1)).toEqual(['s2', '1']);
  });

  it('shuts the chooser with the Android back key', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(4) }));
    const view = renderScreen(SeeMoreProductGallery, {
      route: 'SeeMoreProductGallery',
      params: { companyId: 'c1' },
      device: { os: 'android' },
    });
    await settle();
    await tap('album-chooser-open');
    let handled = false;
    act(() => {
      // The return value tells whether some listener took the key.
      handled = view.host.emit('hardwareBackPress');
    });
    expect(handled).toBe(true);
    expect(isChooserOpen()).toBe(false);
    // With the chooser shut the key is not taken, so it is left to do its usual work.
    expect(view.host.emit('hardwareBackPress')).toBe(false);
  });

  // A full page of 20 means there may be more, so coming to rest at the products asks for page 2.
  // That request fails, and the next rest asks for page 2 again instead of moving on to page 3.
  it('pages albums and products when a scroll comes to rest, asking for a failed page again', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(20) }));
    svc.once(PRODUCTS, ok({ companyproduct: Array.from({ length: 20 }, (_, i) => product(i)) }));
    svc.once(PRODUCTS, { kind: 'network' });
    openPushed();
    await settle();
    await restScroll('album-products');
    await restScroll('album-products');
    expect(asked(PRODUCTS).map(([, index]) => index)).toEqual(['1', '2', '2']);
    // Replaces the answer for the next album page with just two albums. As 2 is less than the 20
    // asked for, the second rest sends nothing.
    svc.on(ALBUMS, ok({ companyshow: albums(2, 21) }));
    await restScroll('album-tabs-scroll');
    await restScroll('album-tabs-scroll');
    expect(asked(ALBUMS).map(([, index]) => index)).toEqual(['1', '2']);
    // Positions count from 0 across pages: 20 + 2 albums put the last tab at 21.
    expect(screen.getByTestId('album-tab-21')).toBeTruthy();
  });

  it('sends one page request per list while scrolls come to rest in quick succession', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(20) }));
    svc.on(PRODUCTS, ok({ companyproduct: Array.from({ length: 20 }, (_, i) => product(i)) }));
    openPushed();
    await settle();
    // From here product replies are held back, so page 2 is still on its way when the second
    // scroll comes to rest; that rest must not ask again.
    svc.hold(PRODUCTS);
    await restScroll('album-products');
    await restScroll('album-products');
    expect(asked(PRODUCTS).map(([, index]) => index)).toEqual(['1', '2']);
    svc.held(PRODUCTS)[0].release();
    await settle();
    expect(screen.getAllByTestId(/^album-product-\d+$/).length).toBeGreaterThan(0);
  });

  it('selects a given album first, even when it is not on the first album page', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(20) }));
    // The first album page holds s1 to s20, so s40 is not among them; its title can only come from
    // showInfo.
    openPushed({ companyId: 'c1', showId: 's40', showInfo: '旧款' });
    await settle();
    expect(title()).toBe('旧款');
    expect(asked(PRODUCTS)).toEqual([['s40', '1']]);
    // The tab must exist for this to pass: a missing one would give undefined, not 'false'.
    expect(screen.queryByTestId('album-tab-0')?.getAttribute('aria-selected')).toBe('false');
  });

  // The paging position must not outlive the screen; an opening that went on from page 2 would
  // miss the first albums.
  it('asks for album page 1 and product page 1 at every opening', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(2) }));
    const first = openPushed();
    await settle();
    first.unmount();
    openPushed();
    await settle();
    expect(asked(ALBUMS)).toEqual([
      ['c1', '1'],
      ['c1', '1'],
    ]);
    expect(asked(PRODUCTS)).toEqual([
      ['s1', '1'],
      ['s1', '1'],
    ]);
  });

  it.each(['ios', 'android'] as const)(
    'opened by the %s host takes the company and album from it',
    async (os) => {
      svc.on(ALBUMS, ok({ companyshow: albums(3) }));
      const record = { companyId: 'c7', showId: 's2', showInfo: '旧名' };
      const view = renderScreen(SeeMoreProductGallery, {
        route: 'seeMoreProductGallery',
        asInitial: true,
        device: { os },
        // The Android host answers with JSON text and the iOS host with an object; both must lead
        // to the same result.
        prepareHost: (host) =>
          host.answer(
            'getCompanyIdForProductGallery',
            os === 'android' ? JSON.stringify(record) : record,
          ),
      });
      await settle();
      expect(asked(ALBUMS)).toEqual([['c7', '1']]);
      // The title comes from the loaded album s2, not from the old name in the host's record.
      expect(title()).toBe('画册2');
      expect(asked(PRODUCTS)).toEqual([['s2', '1']]);
      expect(view.host.callsOf('hideTabBar')).toHaveLength(0);
      await tap('navbar-back');
      expect(view.host.callsOf('popToPreviousViewFromProductGalleryView')).toHaveLength(1);
      // The host alone closes the screen; the navigator must not go back as well.
      expect(view.navigation.wentBack).toBe(0);
    },
  );

  // Input values alone do not make the screen a pushed one: despite companyId and level, it asks
  // the host, leaves the tab bar alone on opening and on leaving, and closes through the host.
  it('opened alone with input values still asks the host and closes through it', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(2) }));
    const host = installFakeHost();
    host.answer('getCompanyIdForProductGallery', { companyId: 'c3', showId: '', showInfo: '' });
    const Bare = createBareRoot('SeeMoreProductGallery', SeeMoreProductGallery);
    const view = render(<Bare companyId="c3" level={1} />);
    await settle();
    expect(host.callsOf('getCompanyIdForProductGallery')).toHaveLength(1);
    expect(host.callsOf('hideTabBar')).toHaveLength(0);
    expect(asked(ALBUMS)).toEqual([['c3', '1']]);
    await tap('navbar-back');
    expect(host.callsOf('popToPreviousViewFromProductGalleryView')).toHaveLength(1);
    view.unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(0);
  });

  it('opened by the host for a company without albums shows an empty tab row and grid', async () => {
    svc.on(ALBUMS, ok({ companyshow: [] }));
    renderScreen(SeeMoreProductGallery, {
      route: 'seeMoreProductGallery',
      asInitial: true,
      prepareHost: (host) =>
        host.answer('getCompanyIdForProductGallery', { companyId: 'c8', showId: '', showInfo: '' }),
    });
    await settle();
    expect(screen.queryAllByTestId(/^album-tab-\d+$/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^album-product-\d+$/)).toHaveLength(0);
    // With no album to select there is no id to ask products for, so that request is not sent.
    expect(svc.requestsTo(PRODUCTS)).toHaveLength(0);
    expect(title()).toBe('');
  });

  it('loads nothing when the host cannot name the company', async () => {
    renderScreen(SeeMoreProductGallery, {
      route: 'seeMoreProductGallery',
      asInitial: true,
      // A rejected answer must stop everything, so not even the album list is requested.
      prepareHost: (host) => host.reject('getCompanyIdForProductGallery'),
    });
    await settle();
    expect(svc.requests).toHaveLength(0);
  });

  it('shows the no-cover image for an album without a cover in the chooser', async () => {
    svc.on(ALBUMS, ok({ companyshow: [...albums(3), album(4, '')] }));
    openPushed();
    await settle();
    // Only one image is expected: the underlay is drawn just for a cover that has an address to
    // load. The chooser is still shut here, which shows that its cells exist before it opens.
    const covers = screen.getByTestId('album-chooser-3').querySelectorAll('img');
    expect([...covers].map((img) => img.getAttribute('src'))).toEqual([
      '/host-assets/queshengye.svg',
    ]);
  });
});

describe('SeeMoreProductGallery names and roles', () => {
  const selectedTabs = () =>
    screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
  // Throws when the button is out of reach, so it can be used only while the chooser is shut.
  const chooserButton = () => screen.getByRole('button', { name: '画册选择' });

  it('gives the albums as tabs and the products as buttons named by their products', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(2) }));
    // The second product has no name, so its button falls back to the general label 产品图片.
    svc.on(PRODUCTS, ok({ companyproduct: [product(1), { ...product(2), productname: '' }] }));
    const view = openPushed();
    await settle();
    const tabs = within(screen.getByRole('tablist', { name: '画册' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['画册1', '画册2']);
    expect(selectedTabs()).toEqual(['画册1']);
    fireEvent.click(screen.getByRole('tab', { name: '画册2' }));
    await settle();
    expect(selectedTabs()).toEqual(['画册2']);
    // The unnamed product is tapped first, which is why p2 comes before p1 in the host calls.
    fireEvent.click(screen.getByRole('button', { name: '产品图片' }));
    fireEvent.click(screen.getByRole('button', { name: '产品1' }));
    expect(
      view.host
        .callsOf('tureToProductGalleryPicView')
        .map(([record]) => (record as { productId: string }).productId),
    ).toEqual(['p2', 'p1']);
  });

  it('says whether the chooser is open, which album it has chosen, and closes by 关闭', async () => {
    svc.on(ALBUMS, ok({ companyshow: albums(4) }));
    svc.on(PRODUCTS, ok({ companyproduct: [product(1)] }));
    openPushed();
    await settle();
    expect(chooserButton().getAttribute('aria-expanded')).toBe('false');
    // Queries by role pass over hidden elements, so the shut panel is not found here although a
    // test id would find it.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    fireEvent.click(chooserButton());
    // The panel covers the tabs and the grid: they are out of reach, the top bar is not.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: '产品1' })).toBeNull();
    // The button that opened the panel is covered too. The panel's heading has the same name, and
    // only the role keeps the two apart.
    expect(screen.queryByRole('button', { name: '画册选择' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '画册选择' })).toBeTruthy();
    const group = screen.getByRole('radiogroup', { name: '画册选择' });
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => [radio.textContent, radio.getAttribute('aria-checked')]),
    ).toEqual([
      ['画册1', 'true'],
      ['画册2', 'false'],
      ['画册3', 'false'],
      ['画册4', 'false'],
    ]);
    fireEvent.click(within(group).getByRole('radio', { name: '画册4' }));
    await settle();
    expect(isChooserOpen()).toBe(false);
    // The tabs can be found again because the panel has shut, and the selection has moved to the
    // fourth.
    expect(selectedTabs()).toEqual(['画册4']);
    fireEvent.click(chooserButton());
    expect(screen.getByRole('radio', { name: '画册4' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(isChooserOpen()).toBe(false);
    expect(chooserButton().getAttribute('aria-expanded')).toBe('false');
    // Closing by the button brings the products back within reach without a new choice.
    expect(screen.getByRole('button', { name: '产品1' })).toBeTruthy();
  });
});
