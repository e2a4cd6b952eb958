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
  /**
   * Goes back `count` screens from the top of the stack, never past this one: a
   * screen closes the screens it pushed once they report back (card creation).
   */
  popAbove(count: number): void;
  /** True while this screen is the top of its stack. */
  isFocused(): boolean;
  /**
   * `focus` when the screen becomes the top of its stack (the first screen once
   * mounted, a pushed one as its push starts, a covered one as the screen above
   * starts going back); `blur` when it stops being the top. Returns the unsubscribe.
   */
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

/** A navigation action, as a stack reports it to `StackOptions.onNavigate`. */
export type NavigationAction =
  { type: 'push'; route: string; params: RouteParams } | { type: 'back'; route: string };

export type StackBehaviour = {
  /** Hears every push and go-back the stack carries out (the test helpers record them). */
  onNavigate?: (action: NavigationAction) => void;
  /**
   * Screens the stack starts with, bottom first, without a transition. Only for
   * tests that open a screen as if it had been pushed; the app never sets it.
   */
  initialEntries?: ReadonlyArray<{ route: string; params?: RouteParams }>;
};

/** Routes of one stack mapped to the parameter record each takes. */
export type ParamList = Record<string, RouteParams>;

type PushArgs<L extends ParamList, K extends keyof L> =
  Partial<L[K]> extends L[K] ? [params?: L[K]] : [params: L[K]];

/**
 * The navigation of a screen seen through its stack's parameter list: pushing a
 * route of that stack with the wrong parameters does not compile. Routes of an
 * enclosing stack stay reachable through the untyped `Navigation.push`.
 */
export type TypedNavigation<L extends ParamList, R extends keyof L> = Omit<
  Navigation<L[R]>,
  'push'
> & {
  push<K extends keyof L & string>(route: K, ...params: PushArgs<L, K>): void;
};

export type TypedScreenProps<L extends ParamList, R extends keyof L> = {
  navigation: TypedNavigation<L, R>;
};

/** Props of a stack: a nested stack gets the navigation of the route that shows it. */
export type StackProps = {
  navigation?: Navigation;
};

export type StackComponent = ComponentType<StackProps> & {
  readonly routeNames: readonly string[];
};

/** The parameter record a screen component declares through `ScreenProps<P>`. */
export type ParamsOf<C> = C extends StackComponent
  ? RouteParams
  : C extends ComponentType<infer Props>
    ? Props extends { navigation: Navigation<infer P> }
      ? P
      : RouteParams
    : RouteParams;

/** A stack's parameter list read off its route table: each screen's declared params. */
export type ParamListOf<T> = { [K in keyof T]: ParamsOf<T[K]> };
