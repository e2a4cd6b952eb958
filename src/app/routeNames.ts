// The names the host and the screens use, case by case: one list per stack,
// initial route first. The route tables in stacks.ts are built from them.

export const DISCOVER_ROUTES = [
  'DiscoverMain',
  'DiscoverSearch',
  'ProductGallery',
  'ProductGalleryPic',
  'GalleryList',
  'TagSearch',
  'PersonalCardDetail',
  'CompanyCardDetail',
  'Login',
  'Report',
  'SendDynamic',
  'CreateCardNew',
  'TelBind',
  'SeeMoreProductGallery',
  'VRWebView',
] as const;

export const LOGIN_ROUTES = [
  'LoginView',
  'Register',
  'ResetPassword',
  'LoginWithVerificationCode',
  'Service',
  'Argument',
] as const;

export const CARD_ROUTES = [
  'CardComponentView',
  'PersonalCardDetail',
  'CompanyCardDetail',
  'AddPersonalCard',
  'Login',
  'SeeMoreProductGallery',
  'ShareMyCard',
  'CreateCardNew',
  'TelBind',
  'ProductGalleryPic',
  'VRWebView',
] as const;

export const MINE_ROUTES = [
  'MineMain',
  'MySetting',
  'MyDynamic',
  'MyFollow',
  'CreateCardCompany',
  'EditPersonInfo',
  'AboutUs',
  'LanguageChange',
  'AccountBind',
  'ChangeTelBind',
  'TelBind',
  'CreateCardNew',
  'ShareMyCard',
  'ProductGalleryPic',
  'SeeMoreProductGallery',
] as const;

// The company page's album panels open all albums and the VR pages from here too.
export const COMPANY_DETAIL_ROUTES = [
  'CompanyCardDetail',
  'ProductGallery',
  'ProductGalleryPic',
  'GalleryList',
  'SeeMoreProductGallery',
  'VRWebView',
] as const;

// This stack names its first route in lower camel case; it shows SeeMoreProductGallery.
export const PRODUCT_GALLERY_ROUTES = ['seeMoreProductGallery', 'ProductGalleryPic'] as const;

export const REGISTERED_NAMES = [
  'Velloq',
  'DiscoverComponent',
  'CardComponent',
  'MineComponent',
  'Login',
  'MessageComponentForCompanyDetail',
  'MessageComponentForProductGallery',
  'AddPersonalCard',
  'CompanyCardDetail',
  'CreateCardCompany',
  'ProductGallery',
  'ProductGalleryPic',
  'SeeMoreProductGallery',
] as const;

export type DiscoverRoute = (typeof DISCOVER_ROUTES)[number];
export type LoginRoute = (typeof LOGIN_ROUTES)[number];
export type CardRoute = (typeof CARD_ROUTES)[number];
export type MineRoute = (typeof MINE_ROUTES)[number];
export type CompanyDetailRoute = (typeof COMPANY_DETAIL_ROUTES)[number];
export type ProductGalleryRoute = (typeof PRODUCT_GALLERY_ROUTES)[number];
export type RegisteredName = (typeof REGISTERED_NAMES)[number];

/** Every route name of every stack, once. */
export const ALL_ROUTE_NAMES: readonly string[] = [
  ...new Set<string>([
    ...DISCOVER_ROUTES,
    ...LOGIN_ROUTES,
    ...CARD_ROUTES,
    ...MINE_ROUTES,
    ...COMPANY_DETAIL_ROUTES,
    ...PRODUCT_GALLERY_ROUTES,
  ]),
];
