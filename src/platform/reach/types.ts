import type { ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/**
 * What a layer over a screen shuts out while it is shown: `modal` everything
 * else (a dialog, a sheet, a picker), `content` the content only (the busy
 * layer, which leaves the top bar usable).
 */
export type LayerKind = 'modal' | 'content';

export type ReachScopeProps = {
  children?: ReactNode;
  /** Whether the scope's screen is the one in front (a stack's top screen); true unless told. */
  isShown?: boolean;
  /** Whether the focus moves into the scope when it is first shown (a pushed screen). */
  takesFocus?: boolean;
};

export type ReachApi = {
  /** Props that take a view and all it holds out of reach of focus and assistive technology. */
  outOfReach(isOutOfReach: boolean): ViewProps;
  /** Props of a layer's outermost view; `label` names a dialog. */
  layer(kind: LayerKind, label?: string): ViewProps;
  /** Props of the top bar, which stays usable under a `content` layer. */
  bar(): ViewProps;
  /**
   * Where layers are watched: the content around a shown layer goes out of
   * reach, the focus moves into it and comes back when it closes, and Escape
   * closes it as the back key does. A screen shown again (the one above it
   * gone) gets back the focus it had.
   */
  Scope: ComponentType<ReachScopeProps>;
};
