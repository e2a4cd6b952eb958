// The screens of this subsystem, by route name. Each loads when first shown,
// so a root carries only the code of the screens it shows.
import { lazyScreen } from '@/platform/navigation/lazyScreen';

export const CardComponentView = lazyScreen(
  () => import('./holder/CardComponentView'),
  'CardComponentView',
);
export const AddPersonalCard = lazyScreen(() => import('./add/AddPersonalCard'), 'AddPersonalCard');
export const ShareMyCard = lazyScreen(() => import('./share/ShareMyCard'), 'ShareMyCard');
