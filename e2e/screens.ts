import {
  CARD_ROUTES,
  COMPANY_DETAIL_ROUTES,
  DISCOVER_ROUTES,
  LOGIN_ROUTES,
  MINE_ROUTES,
  PRODUCT_GALLERY_ROUTES,
} from '../src/app/routeNames';

export { REGISTERED_NAMES } from '../src/app/routeNames';

// The screens the whole-app journeys visit: every registered root, and every
// route the panel's launcher can push.

/** The launcher's stacks and their route lists (a stack's first route is its root's screen). */
export const STACKS: Record<string, readonly string[]> = {
  DiscoverComponent: DISCOVER_ROUTES,
  CardComponent: CARD_ROUTES,
  MineComponent: MINE_ROUTES,
  Login: LOGIN_ROUTES,
  MessageComponentForCompanyDetail: COMPANY_DETAIL_ROUTES,
  MessageComponentForProductGallery: PRODUCT_GALLERY_ROUTES,
};

/** Each route once, from the first stack that has it. */
export const LAUNCHED: readonly { stack: string; route: string }[] = (() => {
  const launched: { stack: string; route: string }[] = [];
  for (const [stack, routes] of Object.entries(STACKS)) {
    for (const route of routes.slice(1)) {
      if (!launched.some((entry) => entry.route === route)) launched.push({ stack, route });
    }
  }
  return launched;
})();
