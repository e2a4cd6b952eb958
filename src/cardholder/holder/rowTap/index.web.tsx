import { useRef } from 'react';
import { View } from 'react-native';
import type { RowTapProps } from './types';

export type { RowTapProps } from './types';

/** Farther than this between press and release, in points, is a drag, not a tap. */
const TAP_SLOP = 10;

type Point = { clientX: number; clientY: number };

// In the browser a pressable claims the responder for itself, and
// react-native-web never lets the swipe row above it capture the move, so a
// row's face could not be swiped. The tap is heard from the click instead,
// and a click that ends a drag is no tap.
export function RowTap({ onTap, children, testID }: RowTapProps) {
  const start = useRef<Point | undefined>(undefined);
  const handlers = {
    onMouseDown: (event: Point) => {
      start.current = { clientX: event.clientX, clientY: event.clientY };
    },
    onTouchStart: (event: { nativeEvent: { touches?: ArrayLike<Point> } }) => {
      const touch = event.nativeEvent.touches?.[0];
      start.current = touch ? { clientX: touch.clientX, clientY: touch.clientY } : undefined;
    },
    // A link, not a button: the row holds buttons of its own (send message),
    // and a button may hold none. Enter opens it, as a link's key does.
    onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown }) => {
      if (event.key === 'Enter' && event.target === event.currentTarget) onTap();
    },
    onClick: (event: Point) => {
      const from = start.current;
      start.current = undefined;
      const moved = from
        ? Math.hypot(event.clientX - from.clientX, event.clientY - from.clientY)
        : 0;
      if (moved <= TAP_SLOP) onTap();
    },
  };
  return (
    <View testID={testID} role="link" {...(handlers as object)}>
      {children}
    </View>
  );
}
