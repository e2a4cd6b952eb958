// The screens of this subsystem, by route name. Each loads when first shown,
// so a root carries only the code of the screens it shows.
import { lazyScreen } from '@/platform/navigation/lazyScreen';
export const MineMain = lazyScreen(() => import('./main/MineMain'), 'MineMain');
export const MySetting = lazyScreen(() => import('./settings/MySetting'), 'MySetting');
export const MyDynamic = lazyScreen(() => import('./dynamics/MyDynamic'), 'MyDynamic');
export const MyFollow = lazyScreen(() => import('./dynamics/MyFollow'), 'MyFollow');
export const EditPersonInfo = lazyScreen(
  () => import('./editProfile/EditPersonInfo'),
  'EditPersonInfo',
);
export const AboutUs = lazyScreen(() => import('./settings/AboutUs'), 'AboutUs');
export const LanguageChange = lazyScreen(
  () => import('./settings/LanguageChange'),
  'LanguageChange',
);
export const AccountBind = lazyScreen(() => import('./phoneBind/AccountBind'), 'AccountBind');
export const ChangeTelBind = lazyScreen(() => import('./phoneBind/ChangeTelBind'), 'ChangeTelBind');
export const TelBind = lazyScreen(() => import('./phoneBind/TelBind'), 'TelBind');
