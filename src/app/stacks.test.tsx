/*
 * Drives the real route tables and stacks from outside, with the screens replaced by probes that
 * draw nothing and store the navigation they receive. A test opens a root, takes a probe's
 * navigation through nav(), pushes or goes back, lets the transition end with finish(), and reads
 * the top routes from the test ids of the stack cards. The probes share one map, emptied before
 * each test, so nav() finds only screens drawn in the current one.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { TRANSITION_MS, type Navigation } from '@/platform/navigation';
import { registeredRoots } from './index';
import { REGISTERED_NAMES } from './routeNames';

// Every subsystem's screens are swapped for probes that hand out their
// navigation, so the real tables and stacks can be driven from outside.
const probes = vi.hoisted(() => {
  // vi.hoisted creates this ahead of the imports, because the mock factories below need it as soon
  // as stacks.ts loads the screen modules. The keys are screen names, not route names.
  const navs = new Map<string, Navigation>();
  const module = (names: string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        function Probe({ navigation }: { navigation: Navigation }) {
          // Written at every draw, so a later instance of the same screen replaces the earlier
          // one's entry.
          navs.set(name, navigation);
          return null;
        },
      ]),
    );
  return { navs, module };
});

// These names must cover LOGIN_ROUTES, since tableOf looks each screen up in this module by its
// route name. The mocks below likewise have to supply the screens that the other tables and the
// roots opened alone use.
vi.mock('@/account/screens', () =>
  probes.module([
    'LoginView',
    'Register',
    'ResetPassword',
    'LoginWithVerificationCode',
    'Service',
    'Argument',
  ]),
);
vi.mock('@/discover/screens', () =>
  probes.module([
    'DiscoverMain',
    'DiscoverSearch',
    'ProductGallery',
    'ProductGalleryPic',
    'GalleryList',
    'TagSearch',
    'Report',
    'SendDynamic',
    'SeeMoreProductGallery',
    'VRWebView',
  ]),
);
vi.mock('@/cards/screens', () =>
  probes.module(['PersonalCardDetail', 'CompanyCardDetail', 'CreateCardNew', 'CreateCardCompany']),
);
vi.mock('@/cardholder/screens', () =>
  probes.module(['CardComponentView', 'AddPersonalCard', 'ShareMyCard']),
);
vi.mock('@/mine/screens', () =>
  probes.module([
    'MineMain',
    'MySetting',
    'MyDynamic',
    'MyFollow',
    'EditPersonInfo',
    'AboutUs',
    'LanguageChange',
    'AccountBind',
    'ChangeTelBind',
    'TelBind',
  ]),
);

const nav = (screenName: string): Navigation => {
  const found = probes.navs.get(screenName);
  // Fails with the screen's name, which says more than an error about reading a property of
  // undefined.
  if (!found) throw new Error(`${screenName} was never shown`);
  return found;
};

const finish = () =>
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS + 50);
  });

/** The routes shown on top, outer stack first (a nested stack adds its own top). */
function topRoutes(): string[] {
  // A covered card carries aria-hidden and is dropped; the others come in document order, so an
  // outer card precedes the one nested in it. With Login pushed over DiscoverMain, DiscoverMain is
  // hidden and the result is ['Login', 'LoginView'].
  return screen
    .queryAllByTestId(/^stack-card-/)
    .filter((card) => card.getAttribute('aria-hidden') !== 'true')
    .map((card) => card.getAttribute('data-testid')!.replace('stack-card-', ''));
}

function open(name: (typeof REGISTERED_NAMES)[number]) {
  const Root = registeredRoots[name] as ComponentType;
  return render(<Root />);
}

beforeEach(() => {
  vi.useFakeTimers();
  probes.navs.clear();
});
afterEach(() => vi.useRealTimers());

describe('registered roots', () => {
  it('registers every name the host opens', () => {
    expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining([...REGISTERED_NAMES]));
    // The check above allows further registered keys. This one compares both lists sorted, so a
    // name found on one side alone fails while the order does not matter.
    expect(Object.keys(registeredRoots).sort()).toEqual([...REGISTERED_NAMES].sort());
  });

  it('runs a registered root the way the browser host does', () => {
    const rootTag = document.createElement('div');
    document.body.appendChild(rootTag);
    // the browser's AppRegistry hands back the React root it rendered into
    let app: { unmount(): void } | undefined;
    act(() => {
      app = AppRegistry.runApplication('MineComponent', {
        rootTag,
        initialProps: {},
      }) as unknown as { unmount(): void };
    });
    expect(probes.navs.get('MineMain')?.params).toEqual({});
    expect(rootTag.querySelector('[data-testid="stack-card-MineMain"]')).not.toBeNull();
    act(() => app?.unmount());
    rootTag.remove();
  });
});

// [registered stack, initial route, initial screen, [route, screen it shows]...]
const STACKS: [(typeof REGISTERED_NAMES)[number], string, string, [string, string][]][] = [
  [
    'DiscoverComponent',
    'DiscoverMain',
    'DiscoverMain',
    [
      ['DiscoverSearch', 'DiscoverSearch'],
      ['ProductGallery', 'ProductGallery'],
      ['ProductGalleryPic', 'ProductGalleryPic'],
      ['GalleryList', 'GalleryList'],
      ['TagSearch', 'TagSearch'],
      ['PersonalCardDetail', 'PersonalCardDetail'],
      ['CompanyCardDetail', 'CompanyCardDetail'],
      ['Login', 'LoginView'],
      ['Report', 'Report'],
      ['SendDynamic', 'SendDynamic'],
      ['CreateCardNew', 'CreateCardNew'],
      ['TelBind', 'TelBind'],
      ['SeeMoreProductGallery', 'SeeMoreProductGallery'],
      ['VRWebView', 'VRWebView'],
    ],
  ],
  [
    'Login',
    'LoginView',
    'LoginView',
    [
      ['Register', 'Register'],
      ['ResetPassword', 'ResetPassword'],
      ['LoginWithVerificationCode', 'LoginWithVerificationCode'],
      ['Service', 'Service'],
      ['Argument', 'Argument'],
    ],
  ],
  [
    'CardComponent',
    'CardComponentView',
    'CardComponentView',
    [
      ['PersonalCardDetail', 'PersonalCardDetail'],
      ['CompanyCardDetail', 'CompanyCardDetail'],
      ['AddPersonalCard', 'AddPersonalCard'],
      ['Login', 'LoginView'],
      ['SeeMoreProductGallery', 'SeeMoreProductGallery'],
      ['ShareMyCard', 'ShareMyCard'],
      ['CreateCardNew', 'CreateCardNew'],
      ['TelBind', 'TelBind'],
      ['ProductGalleryPic', 'ProductGalleryPic'],
      ['VRWebView', 'VRWebView'],
    ],
  ],
  [
    'MineComponent',
    'MineMain',
    'MineMain',
    [
      ['MySetting', 'MySetting'],
      ['MyDynamic', 'MyDynamic'],
      ['MyFollow', 'MyFollow'],
      ['CreateCardCompany', 'CreateCardCompany'],
      ['EditPersonInfo', 'EditPersonInfo'],
      ['AboutUs', 'AboutUs'],
      ['LanguageChange', 'LanguageChange'],
      ['AccountBind', 'AccountBind'],
      ['ChangeTelBind', 'ChangeTelBind'],
      ['TelBind', 'TelBind'],
      ['CreateCardNew', 'CreateCardNew'],
      ['ShareMyCard', 'ShareMyCard'],
      ['ProductGalleryPic', 'ProductGalleryPic'],
      ['SeeMoreProductGallery', 'SeeMoreProductGallery'],
    ],
  ],
  [
    'MessageComponentForCompanyDetail',
    'CompanyCardDetail',
    'CompanyCardDetail',
    [
      ['ProductGallery', 'ProductGallery'],
      ['ProductGalleryPic', 'ProductGalleryPic'],
      ['GalleryList', 'GalleryList'],
      ['SeeMoreProductGallery', 'SeeMoreProductGallery'],
      ['VRWebView', 'VRWebView'],
    ],
  ],
  [
    'MessageComponentForProductGallery',
    'seeMoreProductGallery',
    'SeeMoreProductGallery',
    [['ProductGalleryPic', 'ProductGalleryPic']],
  ],
];

// The initial route and its screen differ in the last row alone, where seeMoreProductGallery shows
// SeeMoreProductGallery. Cards are therefore looked up by route and probes by screen.
describe.each(STACKS)('%s stack', (name, initialRoute, initialScreen, routes) => {
  it(`starts at ${initialRoute} with no parameters`, () => {
    open(name);
    expect(topRoutes()).toEqual([initialRoute]);
    expect(nav(initialScreen).routeName).toBe(initialRoute);
    expect(nav(initialScreen).params).toEqual({});
  });

  it.each(routes)('route %s shows %s', (route, screenName) => {
    open(name);
    // The parameters include a function, and toBe below asks for this very object, so a stack that
    // copied or serialised them would fail.
    const params = { level: '1', changeState: () => {} };
    act(() => nav(initialScreen).push(route, params));
    finish();
    // Login is the one route whose screen is itself a stack, so its card holds a second visible
    // card for LoginView.
    expect(topRoutes()).toEqual(route === 'Login' ? ['Login', 'LoginView'] : [route]);
    // For the Login route the probe is LoginView, so this also shows that the nested stack passes
    // the parameters it was pushed with on to its first screen.
    expect(nav(screenName).params).toBe(params);
  });

  it('has no route beyond its table', () => {
    open(name);
    for (const other of ['seeMoreProductGallery', 'SeeMoreProductGallery', 'Nowhere']) {
      // Names this stack does have are skipped. The product gallery stack skips its own
      // seeMoreProductGallery but still pushes SeeMoreProductGallery, which shows that route names
      // are matched case by case; the Login stack pushes all three.
      if (other === initialRoute || routes.some(([route]) => route === other)) continue;
      act(() => nav(initialScreen).push(other));
    }
    finish();
    expect(topRoutes()).toEqual([initialRoute]);
  });
});

describe.each([
  ['DiscoverComponent', 'DiscoverMain'],
  ['CardComponent', 'CardComponentView'],
] as const)('the Login route of %s', (name, initialScreen) => {
  it.each(['Register', 'ResetPassword', 'LoginWithVerificationCode', 'Service', 'Argument'])(
    'going back from %s returns to LoginView, and from there leaves the sign-in flow',
    (route) => {
      open(name);
      act(() => nav(initialScreen).push('Login'));
      finish();
      act(() => nav('LoginView').push(route));
      finish();
      expect(topRoutes()).toEqual(['Login', route]);

      // The inner stack holds two cards here, so it handles this itself and the outer Login card
      // stays on top.
      act(() => nav(route).goBack());
      finish();
      expect(topRoutes()).toEqual(['Login', 'LoginView']);
      expect(nav('LoginView').isFocused()).toBe(true);

      // LoginView is the first card of the inner stack, so there is nothing left to go back to
      // inside it. The request passes to the outer stack, which removes the whole Login card.
      act(() => nav('LoginView').goBack());
      finish();
      expect(topRoutes()).toEqual([initialScreen]);
      expect(screen.queryByTestId('stack-card-LoginView')).toBeNull();
      expect(nav(initialScreen).isFocused()).toBe(true);
    },
  );
});

it('two open roots keep their own stacks', () => {
  open('DiscoverComponent');
  // Must be read before the second root opens, because that root's DiscoverMain probe overwrites
  // the same map entry.
  const first = nav('DiscoverMain');
  open('DiscoverComponent');
  const second = nav('DiscoverMain');
  expect(second).not.toBe(first);
  act(() => second.push('TagSearch'));
  finish();
  // Both first screens stay mounted, one of them covered by TagSearch, so this counts cards
  // whether or not they are hidden. The focus check below shows that the push left the first root
  // alone.
  expect(screen.getAllByTestId('stack-card-DiscoverMain')).toHaveLength(2);
  expect(screen.getAllByTestId('stack-card-TagSearch')).toHaveLength(1);
  expect(first.isFocused()).toBe(true);
});

describe.each([
  'CreateCardCompany',
  'SeeMoreProductGallery',
  'AddPersonalCard',
  'ProductGalleryPic',
] as const)('%s opened alone', (name) => {
  it('is shown with no parameters and goes nowhere', () => {
    // Replaced so the message stays out of the test output and can be checked at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open(name);
    const navigation = nav(name);
    expect(navigation.params).toEqual({});
    expect(navigation.isFocused()).toBe(true);
    act(() => {
      // With no stack around the screen, both calls must return without throwing and leave only a
      // log message. A GalleryList that had been drawn would show up in the probes' map.
      navigation.push('GalleryList', { id: 1 });
      navigation.goBack();
    });
    expect(probes.navs.has('GalleryList')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`${name} was opened alone`));
  });
});

// Opened alone, a screen that opens other screens is the first of a stack of its own.
describe.each([
  [
    'CompanyCardDetail',
    ['ProductGallery', 'ProductGalleryPic', 'GalleryList', 'SeeMoreProductGallery', 'VRWebView'],
  ],
  ['ProductGallery', ['GalleryList', 'ProductGalleryPic']],
] as const)('%s opened alone', (name, pushable) => {
  it('is shown with no parameters', () => {
    open(name);
    expect(nav(name).params).toEqual({});
    expect(nav(name).isFocused()).toBe(true);
  });

  it.each(pushable)('shows %s when it pushes it', (route) => {
    open(name);
    const params = { companyId: 'c-1' };
    act(() => nav(name).push(route, params));
    finish();
    // The pushed route alone is expected because the first screen's card is now covered.
    expect(topRoutes()).toEqual([route]);
    expect(nav(route).params).toBe(params);
  });
});
