/**
 * renderScreen: opens one screen the way the app does, for screen tests.
 *
 *   const { host, navigation } = renderScreen(TagSearch, {
 *     route: 'TagSearch',
 *     params: { tagName: '设计', changeState },
 *     device: { os: 'android' },
 *   });
 *   fireEvent.click(screen.getByTestId('nav-back'));
 *   expect(navigation.wentBack).toBe(1);
 *
 * - A fresh fake host is installed first (`host`: calls, answers, events).
 * - The screen sits in a real stack on top of a stand-in first screen, so it
 *   gets its params and a working push / go back; it shows at once, without a
 *   transition. `asInitial: true` opens it as the stack's first screen instead
 *   (no params, go back does nothing), like the initial route of a tab.
 * - A push of any app route (or of a route given in `routes`) really happens:
 *   `navigation.pushed` lists each { route, params }, with params by reference,
 *   and the pushed route shows a stand-in screen with testID `pushed-<route>`
 *   unless `routes` gives a real one. `navigation.wentBack` counts go-backs of
 *   the screen under test; `navigation.current()` names the top route.
 * - Pushes and go-backs run the real 300 ms transition: with fake timers,
 *   `finishTransitions()` runs it to the end.
 * - `device` changes what the host reports (`os`, size); modules that read the
 *   window size once at load keep the values of the default iPhone.
 *
 * Everything of @testing-library/react is re-exported from here.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { ALL_ROUTE_NAMES } from '@/app/routeNames';
import type { DeviceInfo } from '@/host/seam';
import {
  createStack,
  TRANSITION_MS,
  type NavigationAction,
  type RouteParams,
  type ScreenProps,
  type StackComponent,
} from '@/platform/navigation';
import { installFakeHost, type FakeHost } from './fakeHost';

export * from '@testing-library/react';

export type PushRecord = { route: string; params: RouteParams };

export type NavigationRecord = {
  pushed: PushRecord[];
  /** Go-backs of the screen under test (leaving it). */
  wentBack: number;
  /** Every push and go-back in order, of any screen of the stack. */
  actions: NavigationAction[];
  /** The route on top of the stack now. */
  current(): string;
};

export type RenderScreenOptions = {
  /** The route name the screen is opened as; default "ScreenUnderTest". */
  route?: string;
  params?: RouteParams;
  device?: Partial<DeviceInfo>;
  /** Real screens for routes the test pushes to. */
  routes?: Record<string, ComponentType<ScreenProps<never>> | StackComponent>;
  /** Open the screen as its stack's first screen, with no params. */
  asInitial?: boolean;
  /** Runs on the fresh host before the screen mounts (sign a user in, set answers). */
  prepareHost?: (host: FakeHost) => void;
};

export type RenderScreenResult = RenderResult & {
  host: FakeHost;
  navigation: NavigationRecord;
};

const ORIGIN = 'TestOrigin';

function standIn(route: string) {
  function StandIn({ navigation }: ScreenProps) {
    return (
      <View testID={`pushed-${route}`}>
        <Text onPress={() => navigation.goBack()} testID={`pushed-${route}-back`}>
          {route}
        </Text>
      </View>
    );
  }
  return StandIn;
}

/** Runs running push / go-back transitions to their end (needs fake timers). */
export function finishTransitions(): void {
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS + 50);
  });
}

export function renderScreen(
  Screen: ComponentType<ScreenProps<never>>,
  options: RenderScreenOptions = {},
): RenderScreenResult {
  const {
    route = 'ScreenUnderTest',
    params = {},
    device,
    routes = {},
    asInitial = false,
    prepareHost,
  } = options;
  const host = installFakeHost();
  if (device) host.setDevice(device);
  prepareHost?.(host);

  const table: Record<string, unknown> = {};
  for (const name of [ORIGIN, ...ALL_ROUTE_NAMES]) table[name] = standIn(name);
  Object.assign(table, routes);
  table[route] = Screen;

  const actions: NavigationAction[] = [];
  const top: string[] = asInitial ? [route] : [ORIGIN, route];
  const navigation: NavigationRecord = {
    pushed: [],
    wentBack: 0,
    actions,
    current: () => top[top.length - 1],
  };
  const Stack = createStack(table as never, {
    initialRouteName: asInitial ? route : ORIGIN,
    initialEntries: asInitial ? [{ route }] : [{ route: ORIGIN }, { route, params }],
    onNavigate(action) {
      actions.push(action);
      if (action.type === 'push') {
        navigation.pushed.push({ route: action.route, params: action.params });
        top.push(action.route);
        return;
      }
      const index = top.lastIndexOf(action.route);
      if (index >= 0) top.length = index;
      if (action.route === route) navigation.wentBack += 1;
    },
  });
  return { ...render(<Stack />), host, navigation };
}
