// The screens of this subsystem, by route name. Each loads when first shown,
// so a root carries only the code of the screens it shows.
import { lazyScreen } from '@/platform/navigation/lazyScreen';
export const PersonalCardDetail = lazyScreen(
  () => import('./personalDetail/PersonalCardDetail'),
  'PersonalCardDetail',
);
export const CompanyCardDetail = lazyScreen(
  () => import('./companyDetail/CompanyCardDetail'),
  'CompanyCardDetail',
);
export const CreateCardNew = lazyScreen(() => import('./create/CreateCardNew'), 'CreateCardNew');
export const CreateCardCompany = lazyScreen(
  () => import('./create/CreateCardCompany'),
  'CreateCardCompany',
);
