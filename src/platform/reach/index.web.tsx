/*
 * Gives the web version of the reach props and the scope that acts on them. The layer and bar
 * functions only mark views with data attributes and dialog roles. Scope starts watchLayers on its
 * element, remembers the last control focused inside it, and uses that memory to hand the focus
 * back when its screen is shown again.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { handFocus } from './handFocus';
import { watchLayers } from './watchLayers';
import type { LayerKind, ReachApi, ReachScopeProps } from './types';

export type { LayerKind, ReachApi, ReachScopeProps } from './types';

// react-native-web passes `inert` on to the element; React Native's own props
// do not know it.
function outOfReach(isOutOfReach: boolean): ViewProps {
  return isOutOfReach ? ({ 'aria-hidden': true, inert: true } as ViewProps) : {};
}

function layer(kind: LayerKind, label?: string): ViewProps {
  // A content layer is only marked; it gets no dialog role or label.
  if (kind === 'content') return { dataSet: { reachLayer: kind } } as ViewProps;
  return {
    dataSet: { reachLayer: kind },
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
  } as ViewProps;
}

function bar(): ViewProps {
  return { dataSet: { reachBar: '' } } as ViewProps;
}

function Scope({ children, isShown = true, takesFocus = false }: ReachScopeProps) {
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // Null until the first effect run, which tells a first showing from a return to the front.
  const wasShown = useRef<boolean | null>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    const stop = watchLayers(element);
    return () => {
      element.removeEventListener('focusin', remember);
      stop();
    };
  }, []);
  // Runs after the effect above, so a focus handed over here is remembered too. Going from hidden
  // to shown hands over the remembered control; a first showing moves the focus only with
  // takesFocus, and remembers none.
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const before = wasShown.current;
    wasShown.current = isShown;
    if (!element || !isShown) return;
    // A pushed screen takes the focus; one uncovered again gets back its own.
    if (before === null ? takesFocus : !before)
      handFocus(element, before === null ? null : lastFocused.current);
  }, [isShown, takesFocus]);
  return (
    <View ref={ref} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });

export const Reach: ReachApi = { outOfReach, layer, bar, Scope };
