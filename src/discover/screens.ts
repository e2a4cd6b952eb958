// The screens of this subsystem, by route name.
export { DiscoverMain } from './DiscoverMain';
export { DiscoverSearch } from './search/DiscoverSearch';
export { ProductGallery } from './gallery/ProductGallery';
export { ProductGalleryPic } from './gallery/ProductGalleryPic';
export { GalleryList } from './gallery/GalleryList';
export { TagSearch } from './TagSearch';
export { Report } from './publish/Report';
export { SendDynamic } from './publish/SendDynamic';
export { SeeMoreProductGallery } from './gallery/SeeMoreProductGallery';
export { VRWebView } from './vr/VRWebView';
