import type { ComponentType } from 'react';
import {
  cardRoutes,
  companyDetailRoutes,
  discoverRoutes,
  loginRoutes,
  mineRoutes,
  productGalleryRoutes,
} from '@/app/stacks';
import { createStack } from '@/platform/navigation';
import { STACK_ROUTES, type StackName } from '../host/routes';

// The route launcher opens a temporary root: the stack's own route table,
// started with its initial route at the bottom and the launched route on top,
// so going back lands where a push from the stack's first screen would.

const TABLES: Record<StackName, Record<string, unknown>> = {
  DiscoverComponent: discoverRoutes,
  CardComponent: cardRoutes,
  MineComponent: mineRoutes,
  Login: loginRoutes,
  MessageComponentForCompanyDetail: companyDetailRoutes,
  MessageComponentForProductGallery: productGalleryRoutes,
};

export function createLaunchedStack(
  stack: StackName,
  route: string,
  params: Record<string, unknown>,
): ComponentType {
  const { initial } = STACK_ROUTES[stack];
  const entries = route === initial ? [{ route, params }] : [{ route: initial }, { route, params }];
  return createStack(TABLES[stack] as never, {
    initialRouteName: initial,
    gestureEnabled: stack === 'DiscoverComponent',
    initialEntries: entries,
  });
}
