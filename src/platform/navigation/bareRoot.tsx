import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '@/common/debugLog';
import { Reach } from '@/platform/reach';
import { createStack, type RouteTable } from './createStack';
import { preloadScreen } from './lazyScreen';
import type { Navigation, NavigationEvent, RouteParams, ScreenProps } from './types';

type BareNavigation = Navigation & { emit(event: NavigationEvent): void };

function createBareNavigation(routeName: string): BareNavigation {
  const listeners: Record<NavigationEvent, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let isShown = false;
  return {
    routeName,
    params: {},
    push(route) {
      debugLog(`${routeName} was opened alone; push of ${route} ignored`);
    },
    goBack() {
      debugLog(`${routeName} was opened alone; go back ignored`);
    },
    popAbove() {
      debugLog(`${routeName} was opened alone; nothing above it to close`);
    },
    isFocused: () => isShown,
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
    emit(event) {
      isShown = event === 'focus';
      for (const listener of [...listeners[event]]) listener();
    },
  };
}

/** Props of a screen the host may open alone: the host's input values come as `initialProps`. */
export type BareScreenProps = { initialProps?: RouteParams };

/**
 * A screen the host opens on its own, outside any stack. It is shown like the
 * initial route of a stack: no parameters, focus while mounted. The values
 * the host opened the root with reach the screen as `initialProps`.
 *
 * Without `pushable` there is nowhere to go, so push and go back only say so in
 * a debug line. With it the screen is the first of a stack of its own, holding
 * the routes it opens, so a tap that pushes one is never lost.
 */
export function createBareRoot<P extends ScreenProps>(
  routeName: string,
  Screen: ComponentType<P>,
  pushable?: RouteTable<Record<string, RouteParams>>,
): ComponentType<RouteParams> {
  const AnyScreen = Screen as ComponentType<ScreenProps & BareScreenProps>;
  if (pushable) return bareStack(routeName, AnyScreen, pushable);
  function BareRoot(initialProps: RouteParams) {
    const [navigation] = useState(() => createBareNavigation(routeName));
    const [inputs] = useState(() => ({ ...initialProps }));
    useEffect(() => {
      navigation.emit('focus');
      return () => navigation.emit('blur');
    }, [navigation]);
    return (
      <Reach.Scope>
        <AnyScreen navigation={navigation} initialProps={inputs} />
      </Reach.Scope>
    );
  }
  BareRoot.displayName = `Bare(${routeName})`;
  return Object.assign(BareRoot, { preload: () => preloadScreen(Screen) });
}

function bareStack(
  routeName: string,
  Screen: ComponentType<ScreenProps & BareScreenProps>,
  pushable: RouteTable<Record<string, RouteParams>>,
): ComponentType<RouteParams> {
  // The host's input values go to the first screen only, as they do when it stands alone.
  const Inputs = createContext<RouteParams>({});
  function First({ navigation }: ScreenProps) {
    return <Screen navigation={navigation} initialProps={useContext(Inputs)} />;
  }
  First.displayName = routeName;
  const Stack = createStack({ ...pushable, [routeName]: First }, { initialRouteName: routeName });
  function BareStackRoot(initialProps: RouteParams) {
    const [inputs] = useState(() => ({ ...initialProps }));
    return (
      <Inputs.Provider value={inputs}>
        <Stack />
      </Inputs.Provider>
    );
  }
  BareStackRoot.displayName = `Bare(${routeName})`;
  return Object.assign(BareStackRoot, { preload: () => preloadScreen(Screen) });
}
