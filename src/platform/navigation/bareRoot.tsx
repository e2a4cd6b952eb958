import { useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '@/common/debugLog';
import { Reach } from '@/platform/reach';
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
 * initial route of a stack: no parameters, focus while mounted. There is
 * nowhere to go, so push and go back only say so in a debug line. The values
 * the host opened the root with reach the screen as `initialProps`.
 */
export function createBareRoot<P extends ScreenProps>(
  routeName: string,
  Screen: ComponentType<P>,
): ComponentType<RouteParams> {
  const AnyScreen = Screen as ComponentType<ScreenProps & BareScreenProps>;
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
