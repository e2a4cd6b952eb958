import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { watchLayers } from './watchLayers';
import type { LayerKind, ReachApi, ReachScopeProps } from './types';

export type { LayerKind, ReachApi, ReachScopeProps } from './types';

// react-native-web passes `inert` on to the element; React Native's own props
// do not know it.
function outOfReach(isOutOfReach: boolean): ViewProps {
  return isOutOfReach ? ({ 'aria-hidden': true, inert: true } as ViewProps) : {};
}

function layer(kind: LayerKind, label?: string): ViewProps {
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

function Scope({ children }: ReachScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element ? watchLayers(element) : undefined;
  }, []);
  return (
    <View ref={ref} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });

export const Reach: ReachApi = { outOfReach, layer, bar, Scope };
