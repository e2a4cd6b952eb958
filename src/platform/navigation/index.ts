export { createStack, type RouteTable } from './createStack';
export { createBareRoot } from './bareRoot';
export { TRANSITION_MS } from './StackController';
export type * from './types';
export { typedNavigation } from './typed';
