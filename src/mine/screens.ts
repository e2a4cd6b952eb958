// The screens of this subsystem, by route name.
export { MineMain } from './main/MineMain';
export { MySetting } from './settings/MySetting';
export { MyDynamic } from './dynamics/MyDynamic';
export { MyFollow } from './dynamics/MyFollow';
export { EditPersonInfo } from './editProfile/EditPersonInfo';
export { AboutUs } from './settings/AboutUs';
export { LanguageChange } from './settings/LanguageChange';
export { AccountBind } from './phoneBind/AccountBind';
export { ChangeTelBind } from './phoneBind/ChangeTelBind';
export { TelBind } from './phoneBind/TelBind';
