import type { DevSamples } from '../../server/routes/devSamples';
import { STACK_ROUTES, type StackName } from '../host/routes';

// What the route launcher pre-fills for each route: parameters that open a
// working screen from the seeded world (the records come from /dev/samples).
// "[callback]" becomes a callback that reports its calls to the log.

export type { DevSamples } from '../../server/routes/devSamples';

const CALLBACK = '[callback]';

type Params = Record<string, unknown>;

const ROUTE_PARAMS: Record<string, (s: DevSamples) => Params> = {
  DiscoverSearch: () => ({}),
  ProductGallery: (s) => ({ companyId: s.company.companyId, level: 1 }),
  GalleryList: (s) => ({ name: s.album.info, showId: s.album.showId, level: 1 }),
  ProductGalleryPic: (s) => ({
    name: s.product.productname,
    companyId: s.product.companyId,
    linkurl: s.product.linkurl,
    showInfo: s.album.info,
    level: 1,
  }),
  TagSearch: (s) => ({ val: s.tag, changeListData: CALLBACK }),
  PersonalCardDetail: (s) => ({ info: s.person, level: '1' }),
  CompanyCardDetail: (s) => ({ info: { companyId: s.company.companyId }, level: '1' }),
  Login: () => ({}),
  Report: (s) => ({ newsID: s.news.newsId, changeListData: CALLBACK }),
  SendDynamic: (s) => ({
    userInfo: s.me,
    freshListData: CALLBACK,
    changeCompanyInfo: CALLBACK,
  }),
  CreateCardNew: (s) => ({ userInfo: s.me, changeState: CALLBACK, level: 1 }),
  CreateCardCompany: (s) => ({ userInfo: s.me, changeState: CALLBACK, level: 1 }),
  TelBind: (s) => ({ userInfo: s.me, changeState: CALLBACK, refetchData: CALLBACK }),
  SeeMoreProductGallery: (s) => ({ companyId: s.company.companyId, level: 1 }),
  VRWebView: (s) => ({ url: s.vrpackage, title: '企业VR全景' }),
  Register: () => ({}),
  ResetPassword: () => ({}),
  LoginWithVerificationCode: () => ({}),
  Service: () => ({}),
  Argument: () => ({}),
  AddPersonalCard: () => ({ routeSource: 'record', actionFunction: CALLBACK }),
  ShareMyCard: (s) => ({ myUserinfo: s.me }),
  MySetting: (s) => ({ userInfo: s.me, changeState: CALLBACK }),
  MyDynamic: (s) => ({ userInfo: s.me }),
  MyFollow: (s) => ({ userInfo: s.me }),
  EditPersonInfo: (s) => ({ userInfo: s.me, changeState: CALLBACK }),
  AboutUs: () => ({}),
  LanguageChange: () => ({}),
  AccountBind: (s) => ({ userInfo: s.me, changeState: CALLBACK }),
  ChangeTelBind: (s) => ({ userInfo: s.me, changeState: CALLBACK }),
};

/** Routes the launcher knows how to fill (every route that is not a stack's first). */
export const FILLED_ROUTES = Object.keys(ROUTE_PARAMS);

/**
 * The parameters to pre-fill for a route of a stack. A stack's first route
 * opens as the host opens it, without parameters; before the samples have
 * come, a route gets none either.
 */
export function launchParams(stack: StackName, route: string, samples?: DevSamples): Params {
  if (route === STACK_ROUTES[stack].initial || !samples) return {};
  return ROUTE_PARAMS[route]?.(samples) ?? {};
}

/**
 * What "Open root" pre-fills for a registered root: the input values the host
 * opens it with (the company, the album, the product), from the seeded world.
 * The other roots need none; before the samples have come nothing is filled.
 */
export function rootInputs(root: string, samples?: DevSamples): Params {
  if (!samples) return {};
  const companyId = samples.company.companyId;
  const album = { companyId, showId: samples.album.showId, showInfo: samples.album.info };
  switch (root) {
    case 'CompanyCardDetail':
    case 'MessageComponentForCompanyDetail':
    case 'ProductGallery':
      return { companyId };
    case 'SeeMoreProductGallery':
    case 'MessageComponentForProductGallery':
      return album;
    case 'ProductGalleryPic':
      return {
        name: samples.product.productname,
        companyId: samples.product.companyId,
        linkurl: samples.product.linkurl,
        showInfo: samples.album.info,
      };
    default:
      return {};
  }
}
