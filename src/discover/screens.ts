// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { DiscoverMain } from './DiscoverMain';
export { DiscoverSearch } from './search/DiscoverSearch';
export const ProductGallery = placeholder('ProductGallery');
export const ProductGalleryPic = placeholder('ProductGalleryPic');
export const GalleryList = placeholder('GalleryList');
export { TagSearch } from './TagSearch';
export { Report } from './publish/Report';
export { SendDynamic } from './publish/SendDynamic';
export const SeeMoreProductGallery = placeholder('SeeMoreProductGallery');
export { VRWebView } from './vr/VRWebView';
