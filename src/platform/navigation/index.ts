export { createStack, type RouteTable } from './createStack';
export { createBareRoot, type BareScreenProps } from './bareRoot';
export { TRANSITION_MS } from './StackController';
export type * from './types';
export { typedNavigation } from './typed';
export { lazyScreen, preloadScreen, type Preloadable } from './lazyScreen';
