import * as account from '@/account/screens';
import * as cardholder from '@/cardholder/screens';
import * as cards from '@/cards/screens';
import * as discover from '@/discover/screens';
import * as mine from '@/mine/screens';
import { createBareRoot, createStack, type ParamListOf } from '@/platform/navigation';
import {
  CARD_ROUTES,
  COMPANY_DETAIL_ROUTES,
  DISCOVER_ROUTES,
  LOGIN_ROUTES,
  MINE_ROUTES,
  PRODUCT_GALLERY_ROUTES,
} from './routeNames';

// One route table per stack, picked by its stack's names from one list of
// every screen. Its parameter list is read off the screens' own
// `ScreenProps<P>`, so a screen that declares its params makes a wrong push
// to it fail to compile (see `typedNavigation`).

/** The table of `names`: each name with its screen. */
function tableOf<S, N extends keyof S & string>(screens: S, names: readonly N[]): Pick<S, N> {
  return Object.fromEntries(names.map((name) => [name, screens[name]])) as Pick<S, N>;
}

export const loginRoutes = tableOf(account, LOGIN_ROUTES);
export type LoginParamList = ParamListOf<typeof loginRoutes>;
export const LoginStack = createStack<LoginParamList>(loginRoutes, {
  initialRouteName: 'LoginView',
});

const SCREENS = {
  ...cardholder,
  ...cards,
  ...discover,
  ...mine,
  Login: LoginStack,
  // The product gallery stack names its first route in lower camel case.
  seeMoreProductGallery: discover.SeeMoreProductGallery,
};

export const discoverRoutes = tableOf(SCREENS, DISCOVER_ROUTES);
export type DiscoverParamList = ParamListOf<typeof discoverRoutes>;
export const DiscoverStack = createStack<DiscoverParamList>(discoverRoutes, {
  initialRouteName: 'DiscoverMain',
  gestureEnabled: true,
});

export const cardRoutes = tableOf(SCREENS, CARD_ROUTES);
export type CardParamList = ParamListOf<typeof cardRoutes>;
export const CardStack = createStack<CardParamList>(cardRoutes, {
  initialRouteName: 'CardComponentView',
});

export const mineRoutes = tableOf(SCREENS, MINE_ROUTES);
export type MineParamList = ParamListOf<typeof mineRoutes>;
export const MineStack = createStack<MineParamList>(mineRoutes, { initialRouteName: 'MineMain' });

export const companyDetailRoutes = tableOf(SCREENS, COMPANY_DETAIL_ROUTES);
export type CompanyDetailParamList = ParamListOf<typeof companyDetailRoutes>;
export const CompanyDetailStack = createStack<CompanyDetailParamList>(companyDetailRoutes, {
  initialRouteName: 'CompanyCardDetail',
});

export const productGalleryRoutes = tableOf(SCREENS, PRODUCT_GALLERY_ROUTES);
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
