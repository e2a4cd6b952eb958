import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Given as a scroll view's or list's `refreshControl`, like the toolkit's
 * `RefreshControl`: the scroll view hands it `style` and itself as `children`.
 */
export type PullRefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  /** Caption under the busy mark (iOS draws it; the browser too). */
  title?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
