import type { ScrollViewProps } from 'react-native';

/** The scroll props a view spreads to hear when its scroll has come to rest. */
export type ScrollRestProps = Pick<
  ScrollViewProps,
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onScrollEndDrag'
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
>;
