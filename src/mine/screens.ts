// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { MineMain } from './main/MineMain';
export const MySetting = placeholder('MySetting');
export { MyDynamic } from './dynamics/MyDynamic';
export { MyFollow } from './dynamics/MyFollow';
export const EditPersonInfo = placeholder('EditPersonInfo');
export const AboutUs = placeholder('AboutUs');
export const LanguageChange = placeholder('LanguageChange');
export const AccountBind = placeholder('AccountBind');
export const ChangeTelBind = placeholder('ChangeTelBind');
export const TelBind = placeholder('TelBind');
