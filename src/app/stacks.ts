import * as account from '@/account/screens';
import * as cardholder from '@/cardholder/screens';
import * as cards from '@/cards/screens';
import * as discover from '@/discover/screens';
import * as mine from '@/mine/screens';
import { createBareRoot, createStack, type ParamListOf } from '@/platform/navigation';
import type {
  CardRoute,
  CompanyDetailRoute,
  DiscoverRoute,
  LoginRoute,
  MineRoute,
  ProductGalleryRoute,
} from './routeNames';

// One route table per stack. Each table must hold exactly its stack's names,
// and its parameter list is read off the screens' own `ScreenProps<P>`, so a
// screen that declares its params makes a wrong push to it fail to compile
// (see `typedNavigation`).

export const loginRoutes = {
  LoginView: account.LoginView,
  Register: account.Register,
  ResetPassword: account.ResetPassword,
  LoginWithVerificationCode: account.LoginWithVerificationCode,
  Service: account.Service,
  Argument: account.Argument,
} satisfies Record<LoginRoute, unknown>;
export type LoginParamList = ParamListOf<typeof loginRoutes>;
export const LoginStack = createStack<LoginParamList>(loginRoutes, {
  initialRouteName: 'LoginView',
});

export const discoverRoutes = {
  DiscoverMain: discover.DiscoverMain,
  DiscoverSearch: discover.DiscoverSearch,
  ProductGallery: discover.ProductGallery,
  ProductGalleryPic: discover.ProductGalleryPic,
  GalleryList: discover.GalleryList,
  TagSearch: discover.TagSearch,
  PersonalCardDetail: cards.PersonalCardDetail,
  CompanyCardDetail: cards.CompanyCardDetail,
  Login: LoginStack,
  Report: discover.Report,
  SendDynamic: discover.SendDynamic,
  CreateCardNew: cards.CreateCardNew,
  TelBind: mine.TelBind,
  SeeMoreProductGallery: discover.SeeMoreProductGallery,
  VRWebView: discover.VRWebView,
} satisfies Record<DiscoverRoute, unknown>;
export type DiscoverParamList = ParamListOf<typeof discoverRoutes>;
export const DiscoverStack = createStack<DiscoverParamList>(discoverRoutes, {
  initialRouteName: 'DiscoverMain',
  gestureEnabled: true,
});

export const cardRoutes = {
  CardComponentView: cardholder.CardComponentView,
  PersonalCardDetail: cards.PersonalCardDetail,
  CompanyCardDetail: cards.CompanyCardDetail,
  AddPersonalCard: cardholder.AddPersonalCard,
  Login: LoginStack,
  SeeMoreProductGallery: discover.SeeMoreProductGallery,
  ShareMyCard: cardholder.ShareMyCard,
  CreateCardNew: cards.CreateCardNew,
  TelBind: mine.TelBind,
  ProductGalleryPic: discover.ProductGalleryPic,
  VRWebView: discover.VRWebView,
} satisfies Record<CardRoute, unknown>;
export type CardParamList = ParamListOf<typeof cardRoutes>;
export const CardStack = createStack<CardParamList>(cardRoutes, {
  initialRouteName: 'CardComponentView',
});

export const mineRoutes = {
  MineMain: mine.MineMain,
  MySetting: mine.MySetting,
  MyDynamic: mine.MyDynamic,
  MyFollow: mine.MyFollow,
  CreateCardCompany: cards.CreateCardCompany,
  EditPersonInfo: mine.EditPersonInfo,
  AboutUs: mine.AboutUs,
  LanguageChange: mine.LanguageChange,
  AccountBind: mine.AccountBind,
  ChangeTelBind: mine.ChangeTelBind,
  TelBind: mine.TelBind,
  CreateCardNew: cards.CreateCardNew,
  ShareMyCard: cardholder.ShareMyCard,
  ProductGalleryPic: discover.ProductGalleryPic,
  SeeMoreProductGallery: discover.SeeMoreProductGallery,
} satisfies Record<MineRoute, unknown>;
export type MineParamList = ParamListOf<typeof mineRoutes>;
export const MineStack = createStack<MineParamList>(mineRoutes, { initialRouteName: 'MineMain' });

export const companyDetailRoutes = {
  CompanyCardDetail: cards.CompanyCardDetail,
  ProductGallery: discover.ProductGallery,
  ProductGalleryPic: discover.ProductGalleryPic,
  GalleryList: discover.GalleryList,
  SeeMoreProductGallery: discover.SeeMoreProductGallery,
  VRWebView: discover.VRWebView,
} satisfies Record<CompanyDetailRoute, unknown>;
export type CompanyDetailParamList = ParamListOf<typeof companyDetailRoutes>;
export const CompanyDetailStack = createStack<CompanyDetailParamList>(companyDetailRoutes, {
  initialRouteName: 'CompanyCardDetail',
});

export const productGalleryRoutes = {
  seeMoreProductGallery: discover.SeeMoreProductGallery,
  ProductGalleryPic: discover.ProductGalleryPic,
} satisfies Record<ProductGalleryRoute, unknown>;
export type ProductGalleryParamList = ParamListOf<typeof productGalleryRoutes>;
export const ProductGalleryStack = createStack<ProductGalleryParamList>(productGalleryRoutes, {
  initialRouteName: 'seeMoreProductGallery',
});

// Screens the host opens alone, inside one of its own pages. Those that push
// get a stack of their own with the routes they open.
const { CompanyCardDetail: _detail, ...fromCompanyDetail } = companyDetailRoutes;
export const BareCompanyCardDetail = createBareRoot(
  'CompanyCardDetail',
  cards.CompanyCardDetail,
  fromCompanyDetail,
);
export const BareCreateCardCompany = createBareRoot('CreateCardCompany', cards.CreateCardCompany);
export const BareProductGallery = createBareRoot('ProductGallery', discover.ProductGallery, {
  GalleryList: discover.GalleryList,
  ProductGalleryPic: discover.ProductGalleryPic,
});
export const BareSeeMoreProductGallery = createBareRoot(
  'SeeMoreProductGallery',
  discover.SeeMoreProductGallery,
);
export const BareAddPersonalCard = createBareRoot('AddPersonalCard', cardholder.AddPersonalCard);
export const BareProductGalleryPic = createBareRoot(
  'ProductGalleryPic',
  discover.ProductGalleryPic,
);
