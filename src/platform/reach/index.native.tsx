import type { ViewProps } from 'react-native';
import type { LayerKind, ReachApi, ReachScopeProps } from './types';

export type { LayerKind, ReachApi, ReachScopeProps } from './types';

// The phone's screen readers skip a view marked so, with all it holds. A modal
// layer on iOS hides its siblings itself; Android has no such mark, so there a
// covered screen is hidden by its stack and the layer is only named.
function outOfReach(isOutOfReach: boolean): ViewProps {
  return isOutOfReach
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}

function layer(kind: LayerKind, label?: string): ViewProps {
  return kind === 'modal' ? { accessibilityViewIsModal: true, accessibilityLabel: label } : {};
}

function Scope({ children }: ReachScopeProps) {
  return <>{children}</>;
}

export const Reach: ReachApi = { outOfReach, layer, bar: () => ({}), Scope };
