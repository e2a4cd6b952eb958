import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Slide } from '@/platform/slide';
import type { SlideAnimation } from '@/platform/slide/types';
import { isTransitionRunning, runAfterTransitions } from '@/platform/transitions';
import { createStack } from './createStack';
import { createSwipeBack, isEdgeSwipe } from './swipeBack';
import { SLIDE_DEADLINE_FACTOR, StackController, TRANSITION_MS } from './StackController';
import { typedNavigation } from './typed';
import type { Navigation, ParamListOf, ScreenProps, TypedNavigation } from './types';

vi.mock('./swipeBack', async (importOriginal) => {
  const original = await importOriginal<typeof import('./swipeBack')>();
  return { ...original, createSwipeBack: vi.fn(original.createSwipeBack) };
});

// Every test screen hands out its navigation and counts its mounts, so a test
// can drive the stack the way a screen would.
let navs: Record<string, Navigation>;
let mounts: Record<string, number>;
let unmounts: Record<string, number>;

function testScreen(name: string) {
  function TestScreen({ navigation }: ScreenProps) {
    const [taps, setTaps] = useState(0);
    navs[name] = navigation;
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return () => {
        unmounts[name] = (unmounts[name] ?? 0) + 1;
      };
    }, []);
    return (
      <Text testID={`screen-${name}`} onPress={() => setTaps((n) => n + 1)}>
        {`${name} taps=${taps} title=${String(navigation.params.title ?? '')}`}
      </Text>
    );
  }
  return TestScreen;
}

const finish = () =>
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS + 50);
  });

beforeEach(() => {
  vi.useFakeTimers();
  navs = {};
  mounts = {};
  unmounts = {};
});

afterEach(() => {
  vi.useRealTimers();
});

const Login = createStack(
  { LoginView: testScreen('LoginView'), Register: testScreen('Register') },
  { initialRouteName: 'LoginView' },
);

const Main = createStack(
  {
    Home: testScreen('Home'),
    Detail: testScreen('Detail'),
    More: testScreen('More'),
    Login,
  },
  { initialRouteName: 'Home', gestureEnabled: true },
);

describe('createStack', () => {
  it('starts with the initial route and no parameters', () => {
    render(<Main />);
    expect(screen.getByTestId('screen-Home').textContent).toBe('Home taps=0 title=');
    expect(navs.Home.params).toEqual({});
    expect(navs.Home.routeName).toBe('Home');
  });

  it('pushes with params kept by reference and keeps the covered screen mounted', () => {
    render(<Main />);
    act(() => screen.getByTestId('screen-Home').click());
    const record = { id: 'c1' };
    const changeState = vi.fn();
    act(() => navs.Home.push('Detail', { title: '详情', record, changeState, count: 0 }));
    finish();

    expect(screen.getByTestId('screen-Detail').textContent).toContain('title=详情');
    expect(navs.Detail.params.record).toBe(record);
    (navs.Detail.params.changeState as (v: number) => void)(7);
    expect(changeState).toHaveBeenCalledWith(7);
    expect(navs.Detail.params.count).toBe(0);
    // the covered screen kept its state
    expect(screen.getByTestId('screen-Home').textContent).toBe('Home taps=1 title=');
    expect(unmounts.Home).toBeUndefined();
    // …but out of reach: neither focus nor a screen reader gets to it
    const covered = screen.getByTestId('stack-card-Home');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('stack-card-Detail').hasAttribute('inert')).toBe(false);
  });

  it('hands the focus to a pushed screen and back to the control that pushed it', () => {
    const pages: Record<string, Navigation> = {};
    function Page({ navigation }: ScreenProps) {
      const name = navigation.routeName;
      pages[name] = navigation;
      return (
        <Pressable
          role="button"
          testID={`open-from-${name}`}
          onPress={() => navigation.push(name === 'First' ? 'Second' : 'Third')}
        >
          <Text>{`${name} 打开`}</Text>
        </Pressable>
      );
    }
    const Focusing = createStack(
      { First: Page, Second: Page, Third: Page },
      { initialRouteName: 'First' },
    );
    render(<Focusing />);
    // The first screen leaves the focus where it is.
    expect(document.activeElement).toBe(document.body);
    const opener = screen.getByTestId('open-from-First');
    opener.focus();
    act(() => opener.click());
    finish();
    expect(document.activeElement).toBe(screen.getByTestId('open-from-Second'));
    act(() => screen.getByTestId('open-from-Second').click());
    finish();
    expect(document.activeElement).toBe(screen.getByTestId('open-from-Third'));
    act(() => pages.Third.goBack());
    finish();
    expect(document.activeElement).toBe(screen.getByTestId('open-from-Second'));
    act(() => pages.Second.goBack());
    finish();
    expect(document.activeElement).toBe(opener);
  });

  it('unmounts a popped screen once its slide-out has finished', () => {
    render(<Main />);
    act(() => navs.Home.push('Detail'));
    finish();
    act(() => navs.Detail.goBack());
    expect(unmounts.Detail).toBeUndefined();
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS - 50);
    });
    expect(screen.queryByTestId('screen-Detail')).not.toBeNull();
    finish();
    expect(screen.queryByTestId('screen-Detail')).toBeNull();
    expect(unmounts.Detail).toBe(1);
    expect(mounts.Home).toBe(1);
  });

  it.each([
    ['push', (nav: Navigation) => nav.push('Detail')],
    ['go back', () => navs.Detail.goBack()],
  ])('registers a transition for a %s that runAfterTransitions waits for', (_name, act1) => {
    render(<Main />);
    if (_name === 'go back') {
      act(() => navs.Home.push('Detail'));
      finish();
    }
    const fn = vi.fn();
    act(() => act1(navs.Home));
    expect(isTransitionRunning()).toBe(true);
    runAfterTransitions(fn);
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS / 2);
    });
    expect(fn).not.toHaveBeenCalled();
    finish();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(isTransitionRunning()).toBe(false);
  });

  it.each([
    [1, ['Home', 'Detail']],
    [2, ['Home']],
    [5, ['Home']],
  ])(
    'popAbove(%i) from a covered screen closes that many from the top, never itself',
    (count, left) => {
      render(<Main />);
      act(() => navs.Home.push('Detail'));
      finish();
      act(() => navs.Detail.push('More'));
      finish();
      act(() => navs.Home.popAbove(count));
      finish();
      const shown = ['Home', 'Detail', 'More'].filter((name) =>
        screen.queryByTestId(`screen-${name}`),
      );
      expect(shown).toEqual(left);
      expect(navs.Home.isFocused()).toBe(left.length === 1);
    },
  );

  it('a go-back that interrupts a push ends both transitions', () => {
    render(<Main />);
    act(() => navs.Home.push('Detail'));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    act(() => navs.Detail.goBack());
    finish();
    expect(isTransitionRunning()).toBe(false);
    expect(screen.queryByTestId('screen-Detail')).toBeNull();
  });

  // An animation that misbehaves: the browser build once threw on every stop.
  type Misbehaviour = { start?: 'throw' | 'silent'; stop?: 'throw' };
  function misbehavingTiming({ start, stop }: Misbehaviour) {
    return vi.spyOn(Slide, 'timing').mockImplementation(
      () =>
        ({
          start(callback?: (result: { finished: boolean }) => void) {
            if (start === 'throw') throw new ReferenceError('global is not defined');
            if (start === 'silent') return;
            setTimeout(() => callback?.({ finished: true }), TRANSITION_MS);
          },
          stop() {
            if (stop === 'throw') throw new ReferenceError('global is not defined');
          },
        }) satisfies SlideAnimation,
    );
  }

  it.each<[string, Misbehaviour, number]>([
    ['throws when stopped', { stop: 'throw' }, TRANSITION_MS + 50],
    ['throws when started', { start: 'throw' }, 0],
    ['never reports its end', { start: 'silent' }, TRANSITION_MS * SLIDE_DEADLINE_FACTOR + 50],
  ])(
    'a transition whose animation %s still ends and releases what waits on it',
    (_name, misbehaviour, wait) => {
      misbehavingTiming(misbehaviour);
      render(<Main />);
      const waiting = vi.fn();
      act(() => navs.Home.push('Detail'));
      act(() => {
        vi.advanceTimersByTime(80);
      });
      // Going back mid-push stops the running slide.
      act(() => navs.Detail.goBack());
      runAfterTransitions(waiting);
      act(() => {
        vi.advanceTimersByTime(wait);
      });
      expect(isTransitionRunning()).toBe(false);
      expect(waiting).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('screen-Detail')).toBeNull();
      act(() => navs.Home.push('More'));
      act(() => {
        vi.advanceTimersByTime(wait + TRANSITION_MS);
      });
      expect(screen.getByTestId('screen-More')).toBeTruthy();
      expect(isTransitionRunning()).toBe(false);
    },
  );

  it('closing a stack mid-transition ends its transition', () => {
    const view = render(<Main />);
    act(() => navs.Home.push('Detail'));
    expect(isTransitionRunning()).toBe(true);
    view.unmount();
    expect(isTransitionRunning()).toBe(false);
  });

  it('a second go-back while one is leaving pops only once', () => {
    render(<Main />);
    act(() => navs.Home.push('Detail'));
    finish();
    act(() => navs.Detail.push('More'));
    finish();
    act(() => {
      navs.More.goBack();
      navs.More.goBack();
    });
    finish();
    expect(screen.queryByTestId('screen-More')).toBeNull();
    expect(screen.queryByTestId('screen-Detail')).not.toBeNull();
  });

  it('ignores a go-back from the first screen of a root stack and an unknown route', () => {
    render(<Main />);
    act(() => navs.Home.goBack());
    act(() => navs.Home.push('Nowhere'));
    finish();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(unmounts.Home).toBeUndefined();
    expect(screen.queryAllByTestId(/^stack-card-/)).toHaveLength(1);
  });

  it('reports focus and blur as screens are covered and uncovered', () => {
    render(<Main />);
    const events: string[] = [];
    const off = navs.Home.addListener('focus', () => events.push('Home focus'));
    navs.Home.addListener('blur', () => events.push('Home blur'));
    expect(navs.Home.isFocused()).toBe(true);
    act(() => navs.Home.push('Detail'));
    navs.Detail.addListener('blur', () => events.push('Detail blur'));
    expect(navs.Home.isFocused()).toBe(false);
    expect(navs.Detail.isFocused()).toBe(true);
    finish();
    act(() => navs.Detail.goBack());
    expect(navs.Home.isFocused()).toBe(true);
    expect(events).toEqual(['Home blur', 'Detail blur', 'Home focus']);
    off();
    act(() => navs.Home.push('Detail'));
    finish();
    act(() => navs.Detail.goBack());
    finish();
    expect(events.filter((e) => e === 'Home focus')).toHaveLength(1);
  });

  it('two mounted instances of one stack never share their screens', () => {
    render(
      <>
        <Main />
        <Main />
      </>,
    );
    // the second instance rendered last, so navs.Home is its navigation
    act(() => navs.Home.push('Detail'));
    finish();
    expect(screen.getAllByTestId('screen-Home')).toHaveLength(2);
    expect(screen.getAllByTestId('screen-Detail')).toHaveLength(1);
  });

  describe('nested stack', () => {
    it('shows the whole nested stack and goes back inside it first', () => {
      render(<Main />);
      act(() => navs.Home.push('Login', { title: 'from-home' }));
      finish();
      expect(screen.getByTestId('screen-LoginView').textContent).toContain('title=from-home');
      act(() => navs.LoginView.push('Register'));
      finish();
      expect(navs.Home.isFocused()).toBe(false);
      expect(navs.LoginView.isFocused()).toBe(false);
      expect(navs.Register.isFocused()).toBe(true);

      act(() => navs.Register.goBack());
      finish();
      expect(screen.queryByTestId('screen-Register')).toBeNull();
      expect(navs.LoginView.isFocused()).toBe(true);

      act(() => navs.LoginView.goBack());
      finish();
      expect(screen.queryByTestId('screen-LoginView')).toBeNull();
      expect(unmounts.LoginView).toBe(1);
      expect(navs.Home.isFocused()).toBe(true);
    });

    it('hands a route it lacks to the enclosing stack', () => {
      render(<Main />);
      act(() => navs.Home.push('Login'));
      finish();
      act(() => navs.LoginView.push('Detail', { title: 't' }));
      finish();
      expect(screen.getByTestId('screen-Detail').textContent).toContain('title=t');
      expect(navs.LoginView.isFocused()).toBe(false);
      act(() => navs.Detail.goBack());
      finish();
      expect(navs.LoginView.isFocused()).toBe(true);
    });
  });

  it('reports pushes and go-backs to onNavigate', () => {
    const onNavigate = vi.fn();
    const Observed = createStack(
      { A: testScreen('A'), B: testScreen('B') },
      { initialRouteName: 'A', onNavigate },
    );
    render(<Observed />);
    const params = { x: 1 };
    act(() => navs.A.push('B', params));
    finish();
    act(() => navs.B.goBack());
    finish();
    expect(onNavigate.mock.calls).toEqual([
      [{ type: 'push', route: 'B', params }],
      [{ type: 'back', route: 'B' }],
    ]);
  });
});

describe('swipe back', () => {
  const routes = { A: testScreen('A'), B: testScreen('B') };

  function pushedController(gestureEnabled: boolean) {
    const controller = new StackController(routes, { initialRouteName: 'A', gestureEnabled });
    controller.setWidth(400);
    controller.attach();
    controller.push('B');
    vi.advanceTimersByTime(TRANSITION_MS + 50);
    return controller;
  }

  it.each([
    { dx: 200, vx: 0, popped: true },
    { dx: 40, vx: 1.2, popped: true },
    { dx: 100, vx: 0.1, popped: false },
  ])('release at dx=$dx vx=$vx pops: $popped', ({ dx, vx, popped }) => {
    const controller = pushedController(true);
    expect(controller.canSwipeBack()).toBe(true);
    controller.beginSwipe();
    expect(isTransitionRunning()).toBe(true);
    controller.moveSwipe(dx);
    controller.endSwipe(dx, vx);
    vi.advanceTimersByTime(TRANSITION_MS + 50);
    expect(isTransitionRunning()).toBe(false);
    expect(controller.topEntry()?.route).toBe(popped ? 'A' : 'B');
    controller.detach();
  });

  it.each([
    { moveX: 80, dx: 60, dy: 5, left: 0, swipe: true },
    { moveX: 120, dx: 60, dy: 5, left: 40, swipe: true },
    { moveX: 260, dx: 60, dy: 5, left: 40, swipe: false },
    { moveX: 70, dx: 60, dy: 40, left: 0, swipe: false },
    { moveX: 20, dx: -15, dy: 0, left: 0, swipe: false },
    { moveX: 18, dx: 8, dy: 0, left: 0, swipe: false },
  ])('a drag to $moveX by $dx,$dy on a stack at $left is a swipe: $swipe', (c) => {
    expect(isEdgeSwipe(c, c.left)).toBe(c.swipe);
  });

  it('loads its handlers once a second screen shows, in a stack that swipes', async () => {
    vi.mocked(createSwipeBack).mockClear();
    render(<Main />);
    await act(() => vi.dynamicImportSettled());
    expect(createSwipeBack).not.toHaveBeenCalled();
    act(() => navs.Home.push('Login'));
    finish();
    act(() => navs.LoginView.push('Register'));
    finish();
    await act(() => vi.dynamicImportSettled());
    // The outer stack swipes; the nested sign-in stack does not.
    expect(createSwipeBack).toHaveBeenCalledTimes(1);
    act(() => navs.Register.goBack());
    finish();
    act(() => navs.LoginView.goBack());
    finish();
    act(() => navs.Home.push('Detail'));
    finish();
    await act(() => vi.dynamicImportSettled());
    expect(createSwipeBack).toHaveBeenCalledTimes(1);
  });

  it('is off while a nested stack shows more than its first screen', () => {
    const outer = new StackController(
      { A: testScreen('A'), Login: testScreen('Login') },
      { initialRouteName: 'A', gestureEnabled: true },
    );
    outer.attach();
    outer.push('Login');
    const inner = new StackController(
      { LoginView: testScreen('LoginView'), Register: testScreen('Register') },
      { initialRouteName: 'LoginView' },
      outer.topEntry()!.navigation,
    );
    inner.attach();
    expect(outer.canSwipeBack()).toBe(true);
    inner.push('Register');
    expect(outer.canSwipeBack()).toBe(false);
    expect(inner.canSwipeBack()).toBe(false);
    inner.goBack(inner.topEntry()!);
    expect(outer.canSwipeBack()).toBe(true);
    inner.detach();
    outer.detach();
  });

  it('is off unless the stack enables it, and on the first screen', () => {
    expect(pushedController(false).canSwipeBack()).toBe(false);
    const controller = new StackController(routes, { initialRouteName: 'A', gestureEnabled: true });
    controller.attach();
    expect(controller.canSwipeBack()).toBe(false);
  });
});

describe('typed parameter lists', () => {
  type List = { Home: Record<string, never>; Detail: { cardId: string }; More: { level?: number } };

  it('rejects a push with the wrong parameters at compile time', () => {
    const pushed: unknown[] = [];
    const nav = {
      push: (...args: unknown[]) => pushed.push(args),
    } as unknown as TypedNavigation<List, 'Home'>;
    nav.push('Detail', { cardId: 'c1' });
    nav.push('More');
    // @ts-expect-error: Detail needs its cardId
    nav.push('Detail');
    // @ts-expect-error: cardId is a text
    nav.push('Detail', { cardId: 1 });
    // @ts-expect-error: not a route of this stack
    nav.push('Elsewhere');
    expect(pushed).toHaveLength(5);
  });

  it('reads the list off the screens a route table holds', () => {
    const table = {
      Home: testScreen('Home'),
      Card: (_props: ScreenProps<{ cardId: string; deleteRow?: () => void }>) => null,
      Login,
    };
    type Derived = ParamListOf<typeof table>;
    expect(createStack<Derived>(table, { initialRouteName: 'Home' }).routeNames).toEqual([
      'Home',
      'Card',
      'Login',
    ]);
    const pushed: unknown[] = [];
    const nav = typedNavigation<Derived, 'Home'>({
      push: (...args: unknown[]) => pushed.push(args),
    } as unknown as Navigation);
    nav.push('Card', { cardId: 'c1', deleteRow: () => {} });
    nav.push('Login');
    // @ts-expect-error: Card needs its cardId
    nav.push('Card', {});
    expect(pushed).toHaveLength(3);
  });
});
