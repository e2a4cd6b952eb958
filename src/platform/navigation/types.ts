import type { ComponentType } from 'react';

/** Values handed over with a push: records, texts, numbers and callbacks of the pushing screen. */
export type RouteParams = Record<string, unknown>;

export type NavigationEvent = 'focus' | 'blur';

/** What every screen of a stack receives as its `navigation` prop. */
export type Navigation<P extends RouteParams = RouteParams> = {
  /** The route this screen was pushed as. */
  routeName: string;
  /** The parameter record of the push; the empty record for an initial route or a bare root. */
  params: P;
  /** Pushes a route of the current stack (a nested stack's own routes come first). */
  push(route: string, params?: RouteParams): void;
  /** Goes back one screen; at the root of a nested stack this leaves the nested stack. */
  goBack(): void;
  /** True while this screen is the top of its stack. */
  isFocused(): boolean;
  addListener(event: NavigationEvent, listener: () => void): () => void;
};

export type ScreenProps<P extends RouteParams = RouteParams> = {
  navigation: Navigation<P>;
};

export type ScreenComponent<P extends RouteParams = RouteParams> = ComponentType<ScreenProps<P>>;

export type StackOptions = {
  initialRouteName: string;
  /** Swipe from the left edge to go back. */
  gestureEnabled?: boolean;
};
