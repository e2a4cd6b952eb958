import type { Navigation, ParamList, TypedNavigation } from './types';

/**
 * The same navigation, seen through a stack's parameter list. Screens call it
 * inside their body (not in their props type, which the list is read from).
 */
export function typedNavigation<L extends ParamList, R extends keyof L>(
  navigation: Navigation<L[R]>,
): TypedNavigation<L, R> {
  return navigation as unknown as TypedNavigation<L, R>;
}
