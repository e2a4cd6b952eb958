import '@/platform/jsGlobal';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { sendHolderFirstAhead } from '@/cardholder/holder/firstAhead';
import { sendFeedFirstPageAhead } from '@/discover/feed/firstPageAhead';
import { sendMineFirstAhead } from '@/mine/main/firstAhead';
import { lazyScreen, preloadScreen } from '@/platform/navigation/lazyScreen';
import { guardedRoot } from './guardedRoot';
import type { RegisteredName } from './routeNames';
import {
  BareAddPersonalCard,
  BareCompanyCardDetail,
  BareCreateCardCompany,
  BareProductGallery,
  BareProductGalleryPic,
  BareSeeMoreProductGallery,
  CardStack,
  CompanyDetailStack,
  DiscoverStack,
  LoginStack,
  MineStack,
  ProductGalleryStack,
} from './stacks';

const GuideRoot = lazyScreen(() => import('./GuideRoot'), 'GuideRoot');

// Every name the host may open. Each opening mounts its own component, so two
// roots never share a stack, even two of the same name.
export const registeredRoots: Record<RegisteredName, ComponentType> = {
  Velloq: GuideRoot,
  DiscoverComponent: DiscoverStack,
  CardComponent: CardStack,
  MineComponent: MineStack,
  Login: LoginStack,
  MessageComponentForCompanyDetail: CompanyDetailStack,
  MessageComponentForProductGallery: ProductGalleryStack,
  AddPersonalCard: BareAddPersonalCard,
  CompanyCardDetail: BareCompanyCardDetail,
  CreateCardCompany: BareCreateCardCompany,
  ProductGallery: BareProductGallery,
  ProductGalleryPic: BareProductGalleryPic,
  SeeMoreProductGallery: BareSeeMoreProductGallery,
};

/** Work a root starts when the host opens it, before its first frame is drawn. */
export const rootOpenings: Partial<Record<RegisteredName, () => void>> = {
  DiscoverComponent: sendFeedFirstPageAhead,
  CardComponent: sendHolderFirstAhead,
  MineComponent: sendMineFirstAhead,
};

/**
 * Starts loading the code a root shows first, for a host that knows which root
 * it opens next but must wait before opening it.
 */
export function preloadRoot(name: string): void {
  if (Object.hasOwn(registeredRoots, name)) preloadScreen(registeredRoots[name as RegisteredName]);
}

export function registerAll(): void {
  for (const [name, component] of Object.entries(registeredRoots)) {
    const guarded = guardedRoot(name, component);
    const opening = rootOpenings[name as RegisteredName];
    AppRegistry.registerComponent(name, () => {
      preloadScreen(component);
      opening?.();
      return guarded;
    });
  }
}

registerAll();
