import { RefreshControl } from 'react-native';
import type { PullRefreshControlProps } from './types';

export type { PullRefreshControlProps } from './types';

// The phone's own control; the scroll view hands it style and children.
export function PullRefreshControl({ refreshing, onRefresh, ...rest }: PullRefreshControlProps) {
  return <RefreshControl {...rest} refreshing={refreshing} onRefresh={onRefresh} />;
}
