import {
  CARD_ROUTES,
  COMPANY_DETAIL_ROUTES,
  DISCOVER_ROUTES,
  LOGIN_ROUTES,
  MINE_ROUTES,
  PRODUCT_GALLERY_ROUTES,
} from '@/app/routeNames';

// Route names of every stack root (initial route first), for the route launcher.

export type StackName =
  | 'DiscoverComponent'
  | 'CardComponent'
  | 'MineComponent'
  | 'Login'
  | 'MessageComponentForCompanyDetail'
  | 'MessageComponentForProductGallery';

const stack = (routes: readonly string[]) => ({ initial: routes[0], routes });

export const STACK_ROUTES: Record<StackName, { initial: string; routes: readonly string[] }> = {
  DiscoverComponent: stack(DISCOVER_ROUTES),
  CardComponent: stack(CARD_ROUTES),
  MineComponent: stack(MINE_ROUTES),
  Login: stack(LOGIN_ROUTES),
  MessageComponentForCompanyDetail: stack(COMPANY_DETAIL_ROUTES),
  MessageComponentForProductGallery: stack(PRODUCT_GALLERY_ROUTES),
};

export const STACK_NAMES = Object.keys(STACK_ROUTES) as StackName[];

export function isStackName(name: string): name is StackName {
  return Object.hasOwn(STACK_ROUTES, name);
}

/** The stack a route belongs to, preferring the given one. */
export function stackOfRoute(route: string, preferred?: string): StackName | undefined {
  if (preferred && isStackName(preferred) && STACK_ROUTES[preferred].routes.includes(route)) {
    return preferred;
  }
  return STACK_NAMES.find((stack) => STACK_ROUTES[stack].routes.includes(route));
}

/**
 * Route parameters come as JSON, which cannot carry a screen's callbacks: the
 * text "[callback]" stands for one, which then reports its calls to the log.
 */
export function reviveCallbacks(
  params: Record<string, unknown>,
  report: (name: string, args: unknown[]) => void,
): Record<string, unknown> {
  const revived: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    revived[name] = value === '[callback]' ? (...args: unknown[]) => report(name, args) : value;
  }
  return revived;
}
