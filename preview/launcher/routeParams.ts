import type { FoundSamples as DevSamples } from '../../server/routes/devSamples';
import { STACK_ROUTES, type StackName } from '../host/routes';

// What the route launcher pre-fills for each route: parameters that open a
// working screen from the seeded world (the records come from /dev/samples).
// "[callback]" becomes a callback that reports its calls to the log. A route
// whose record the service could not find opens without parameters.

export type { FoundSamples as DevSamples } from '../../server/routes/devSamples';

const CALLBACK = '[callback]';

type Params = Record<string, unknown>;

const ROUTE_PARAMS: Record<string, (s: DevSamples) => Params | undefined> = {
  DiscoverSearch: () => ({}),
  ProductGallery: (s) => s.company && { companyId: s.company.companyId, level: 1 },
  GalleryList: (s) => s.album && { name: s.album.info, showId: s.album.showId, level: 1 },
  ProductGalleryPic: (s) =>
    s.product &&
    s.album && {
      name: s.product.productname,
      companyId: s.product.companyId,
      linkurl: s.product.linkurl,
      showInfo: s.album.info,
      level: 1,
    },
  TagSearch: (s) => (s.tag === undefined ? undefined : { val: s.tag, changeListData: CALLBACK }),
  PersonalCardDetail: (s) => s.person && { info: s.person, level: '1' },
  CompanyCardDetail: (s) => s.company && { info: { companyId: s.company.companyId }, level: '1' },
  Login: () => ({}),
  Report: (s) => s.news && { newsID: s.news.newsId, changeListData: CALLBACK },
  SendDynamic: (s) =>
    s.me && { userInfo: s.me, freshListData: CALLBACK, changeCompanyInfo: CALLBACK },
  CreateCardNew: (s) => s.me && { userInfo: s.me, changeState: CALLBACK, level: 1 },
  CreateCardCompany: (s) => s.me && { userInfo: s.me, changeState: CALLBACK, level: 1 },
  TelBind: (s) => s.me && { userInfo: s.me, changeState: CALLBACK, refetchData: CALLBACK },
  SeeMoreProductGallery: (s) => s.company && { companyId: s.company.companyId, level: 1 },
  VRWebView: (s) =>
    s.vrpackage === undefined ? undefined : { url: s.vrpackage, title: '企业VR全景' },
  Register: () => ({}),
  ResetPassword: () => ({}),
  LoginWithVerificationCode: () => ({}),
  Service: () => ({}),
  Argument: () => ({}),
  AddPersonalCard: () => ({ routeSource: 'record', actionFunction: CALLBACK }),
  ShareMyCard: (s) => s.me && { myUserinfo: s.me },
  MySetting: (s) => s.me && { userInfo: s.me, changeState: CALLBACK },
  MyDynamic: (s) => s.me && { userInfo: s.me },
  MyFollow: (s) => s.me && { userInfo: s.me },
  EditPersonInfo: (s) => s.me && { userInfo: s.me, changeState: CALLBACK },
  AboutUs: () => ({}),
  LanguageChange: () => ({}),
  AccountBind: (s) => s.me && { userInfo: s.me, changeState: CALLBACK },
  ChangeTelBind: (s) => s.me && { userInfo: s.me, changeState: CALLBACK },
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
  const { company, album, product } = samples ?? {};
  switch (root) {
    case 'CompanyCardDetail':
    case 'MessageComponentForCompanyDetail':
    case 'ProductGallery':
      return company ? { companyId: company.companyId } : {};
    case 'SeeMoreProductGallery':
    case 'MessageComponentForProductGallery':
      return company && album
        ? { companyId: company.companyId, showId: album.showId, showInfo: album.info }
        : {};
    case 'ProductGalleryPic':
      return product && album
        ? {
            name: product.productname,
            companyId: product.companyId,
            linkurl: product.linkurl,
            showInfo: album.info,
          }
        : {};
    default:
      return {};
  }
}
