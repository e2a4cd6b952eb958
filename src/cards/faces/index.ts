export { PersonalCardView, type PersonalCardViewProps } from './PersonalCardView';
export { CompanyCardView, type CompanyCardViewProps } from './CompanyCardView';
export {
  CompanyCardWithAlbumView,
  type CompanyCardWithAlbumViewProps,
} from './CompanyCardWithAlbumView';
export { CompanyAlbumPanel, type CompanyAlbumPanelProps } from './CompanyAlbumPanel';
