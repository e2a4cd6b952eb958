// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { MineMain } from './main/MineMain';
export { MySetting } from './settings/MySetting';
export { MyDynamic } from './dynamics/MyDynamic';
export { MyFollow } from './dynamics/MyFollow';
export const EditPersonInfo = placeholder('EditPersonInfo');
export { AboutUs } from './settings/AboutUs';
export { LanguageChange } from './settings/LanguageChange';
export const AccountBind = placeholder('AccountBind');
export const ChangeTelBind = placeholder('ChangeTelBind');
export const TelBind = placeholder('TelBind');
