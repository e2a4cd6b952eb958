// The screens of this subsystem, by route name. Each loads when first shown,
// so a root carries only the code of the screens it shows.
import { lazyScreen } from '@/platform/navigation/lazyScreen';
// The first screen of the Discover tab, the root most often opened first, loads at once.
export { DiscoverMain } from './DiscoverMain';
export const DiscoverSearch = lazyScreen(() => import('./search/DiscoverSearch'), 'DiscoverSearch');
export const ProductGallery = lazyScreen(
  () => import('./gallery/ProductGallery'),
  'ProductGallery',
);
export const ProductGalleryPic = lazyScreen(
  () => import('./gallery/ProductGalleryPic'),
  'ProductGalleryPic',
);
export const GalleryList = lazyScreen(() => import('./gallery/GalleryList'), 'GalleryList');
export const TagSearch = lazyScreen(() => import('./TagSearch'), 'TagSearch');
export const Report = lazyScreen(() => import('./publish/Report'), 'Report');
export const SendDynamic = lazyScreen(() => import('./publish/SendDynamic'), 'SendDynamic');
export const SeeMoreProductGallery = lazyScreen(
  () => import('./gallery/SeeMoreProductGallery'),
  'SeeMoreProductGallery',
);
export const VRWebView = lazyScreen(() => import('./vr/VRWebView'), 'VRWebView');
