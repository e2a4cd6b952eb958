import { vi } from 'vitest';
import type { Navigation, RouteParams } from '@/platform/navigation/types';

/**
 * A navigation object for rendering one screen without a stack: push, goBack
 * and popAbove are spies, the screen always has focus. Use renderScreen from
 * ./render when the test needs a real stack.
 */
export function testNavigation<P extends RouteParams>(routeName: string, params: P) {
  return {
    routeName,
    params,
    push: vi.fn(),
    goBack: vi.fn(),
    popAbove: vi.fn(),
    isFocused: () => true,
    addListener: () => () => {},
  } satisfies Navigation<P>;
}
