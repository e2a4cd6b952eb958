// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export const MineMain = placeholder('MineMain');
export const MySetting = placeholder('MySetting');
export const MyDynamic = placeholder('MyDynamic');
export const MyFollow = placeholder('MyFollow');
export { EditPersonInfo } from './editProfile/EditPersonInfo';
export const AboutUs = placeholder('AboutUs');
export const LanguageChange = placeholder('LanguageChange');
export { AccountBind } from './phoneBind/AccountBind';
export { ChangeTelBind } from './phoneBind/ChangeTelBind';
export { TelBind } from './phoneBind/TelBind';
