// Every /op/app path of the protocol, by area.
import type { Route } from '../core/types';
import { accountRoutes } from './account';
import { cardRoutes } from './cards';
import { companyRoutes } from './company';
import { discoverRoutes } from './discover';
import { newsRoutes } from './news';
import { profileRoutes } from './profile';

/**
 * Paths should be unique across these lists, because routeTable keys on them.
 */
export const ALL_ROUTES: Route[] = [
  ...accountRoutes,
  ...profileRoutes,
  ...cardRoutes,
  ...newsRoutes,
  ...companyRoutes,
  ...discoverRoutes,
];

/**
 * When two routes share a path, the Map keeps the later one, so list order decides.
 */
export function routeTable(): Map<string, Route> {
  return new Map(ALL_ROUTES.map((r) => [r.path, r]));
}
