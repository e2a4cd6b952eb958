/*
 * Checks the parameters and input values that the launcher pre-fills, using fixed sample records
 * instead of a running service. The first group goes through `launchParams`, which depends on the
 * stack as well as the route, because a stack's first route gets nothing. The second goes through
 * `rootInputs`, which looks at the root's name alone. Both must give an empty object, not
 * undefined, when samples or a needed record are absent.
 */
import { STACK_NAMES, STACK_ROUTES } from '../host/routes';
import { FILLED_ROUTES, launchParams, rootInputs } from './routeParams';
import { SAMPLE_RECORDS } from './sampleRecords';

const SAMPLES = SAMPLE_RECORDS;

describe('the route launcher’s parameters', () => {
  // First routes are left out because `launchParams` answers them before it looks in the table, so
  // they need no entry there.
  const pushed = STACK_NAMES.flatMap((stack) =>
    STACK_ROUTES[stack].routes
      .filter((route) => route !== STACK_ROUTES[stack].initial)
      .map((route) => [stack, route] as const),
  );

  it.each(pushed)('has parameters for %s › %s', (_stack, route) => {
    expect(FILLED_ROUTES).toContain(route);
  });

  it('opens every stack’s first route as the host does, without parameters', () => {
    for (const stack of STACK_NAMES) {
      // Samples are passed on purpose: the empty result then comes from the first-route rule and
      // not from absent records.
      expect(launchParams(stack, STACK_ROUTES[stack].initial, SAMPLES)).toEqual({});
    }
  });

  it.each([
    ['DiscoverComponent', 'PersonalCardDetail', { info: SAMPLES.person, level: '1' }],
    ['CardComponent', 'CompanyCardDetail', { info: { companyId: 'c-1' }, level: '1' }],
    ['DiscoverComponent', 'TagSearch', { val: '设计', changeListData: '[callback]' }],
    ['DiscoverComponent', 'Report', { newsID: 'n-1', changeListData: '[callback]' }],
    ['DiscoverComponent', 'VRWebView', { url: '/vr/c1/index.html', title: '企业VR全景' }],
    ['DiscoverComponent', 'GalleryList', { name: '新品', showId: 's-1', level: 1 }],
    [
      'MessageComponentForProductGallery',
      'ProductGalleryPic',
      {
        name: '灯',
        companyId: 'c-1',
        linkurl: '/page/product/pr-1.html',
        showInfo: '新品',
        level: 1,
      },
    ],
  ] as const)('fills %s › %s from the seeded records', (stack, route, params) => {
    // The type of `level` matters here: the card details take the text '1', the galleries the
    // number 1, and `toEqual` tells them apart.
    expect(launchParams(stack, route, SAMPLES)).toEqual(params);
  });

  it('hands the signed-in user to the screens that edit or publish as them', () => {
    for (const route of ['SendDynamic', 'CreateCardNew', 'TelBind', 'MySetting'] as const) {
      // `toBe` demands the very same object, so a copy of the user record would fail.
      expect(launchParams('MineComponent', route, SAMPLES).userInfo).toBe(SAMPLES.me);
    }
  });

  it('fills nothing before the samples have come', () => {
    expect(launchParams('DiscoverComponent', 'PersonalCardDetail')).toEqual({});
  });

  it('opens a route without parameters when the service left its record out', () => {
    // Takes three records out and keeps the rest. The product stays, so ProductGalleryPic comes
    // back empty because of the album alone: it needs both.
    const { company: _c, album: _a, vrpackage: _v, ...partial } = SAMPLES;
    for (const route of ['ProductGallery', 'GalleryList', 'ProductGalleryPic', 'VRWebView']) {
      expect(launchParams('DiscoverComponent', route, partial)).toEqual({});
    }
    // The tag is still among the partial samples, so this route is filled as usual.
    expect(launchParams('DiscoverComponent', 'TagSearch', partial)).toEqual({
      val: '设计',
      changeListData: '[callback]',
    });
    expect(launchParams('MineComponent', 'MySetting', {})).toEqual({});
  });
});

describe('the input values "Open root" fills in', () => {
  it.each([
    ['CompanyCardDetail', { companyId: 'c-1' }],
    ['MessageComponentForCompanyDetail', { companyId: 'c-1' }],
    ['ProductGallery', { companyId: 'c-1' }],
    ['SeeMoreProductGallery', { companyId: 'c-1', showId: 's-1', showInfo: '新品' }],
    ['MessageComponentForProductGallery', { companyId: 'c-1', showId: 's-1', showInfo: '新品' }],
    [
      'ProductGalleryPic',
      { name: '灯', companyId: 'c-1', linkurl: '/page/product/pr-1.html', showInfo: '新品' },
    ],
    ['Login', {}],
    ['CreateCardCompany', {}],
  ])('%s opens with %j', (root, inputs) => {
    // Unlike the route parameters, these inputs carry no `level`. The last two roots have no case
    // of their own and get the empty default.
    expect(rootInputs(root, SAMPLES)).toEqual(inputs);
  });

  it('fills nothing before the samples have come', () => {
    expect(rootInputs('CompanyCardDetail')).toEqual({});
  });
});
