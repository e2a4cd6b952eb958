import { Pressable } from 'react-native';
import type { RowTapProps } from './types';

export type { RowTapProps } from './types';

// On the phone the swipe row may take the gesture from a pressable inside it.
export function RowTap({ onTap, children, testID }: RowTapProps) {
  return (
    <Pressable onPress={onTap} testID={testID} role="link">
      {children}
    </Pressable>
  );
}
