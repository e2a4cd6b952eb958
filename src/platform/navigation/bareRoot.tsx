import { useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '@/common/debugLog';
import type { Navigation, NavigationEvent, RouteParams, ScreenProps } from './types';

type BareNavigation = Navigation & { emit(event: NavigationEvent): void };

function createBareNavigation(routeName: string, params: RouteParams): BareNavigation {
  const listeners: Record<NavigationEvent, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let isShown = false;
  return {
    routeName,
    params,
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

/**
 * Props of a screen the host may open alone: `initialProps` holds the host's
 * input values, and is given only to a screen opened that way.
 */
export type BareScreenProps = { initialProps?: RouteParams };

/**
 * A screen the host opens on its own, outside any stack. It is shown like the
 * initial route of a stack, focus while mounted; the input values the host
 * opened it with are its parameters, and also its `initialProps`, so a screen
 * can tell a host opening from a push. There is nowhere to go, so push and go
 * back only say so in a debug line.
 */
export function createBareRoot<P extends ScreenProps>(
  routeName: string,
  Screen: ComponentType<P>,
): ComponentType<RouteParams> {
  const AnyScreen = Screen as ComponentType<ScreenProps & BareScreenProps>;
  function BareRoot(inputValues: RouteParams) {
    const [navigation] = useState(() => createBareNavigation(routeName, { ...inputValues }));
    useEffect(() => {
      navigation.emit('focus');
      return () => navigation.emit('blur');
    }, [navigation]);
    return <AnyScreen navigation={navigation} initialProps={navigation.params} />;
  }
  BareRoot.displayName = `Bare(${routeName})`;
  return BareRoot;
}
