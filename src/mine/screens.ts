// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { MineMain } from './main/MineMain';
export const MySetting = placeholder('MySetting');
export const MyDynamic = placeholder('MyDynamic');
export const MyFollow = placeholder('MyFollow');
export const EditPersonInfo = placeholder('EditPersonInfo');
export const AboutUs = placeholder('AboutUs');
export const LanguageChange = placeholder('LanguageChange');
export const AccountBind = placeholder('AccountBind');
export const ChangeTelBind = placeholder('ChangeTelBind');
export const TelBind = placeholder('TelBind');
