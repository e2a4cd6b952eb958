/*
 * Turns a table of paths into callable operations that all take the same parameters and callbacks.
 * A call first waits for running screen transitions and then goes to the signed or the unsigned
 * request, as its table entry says. Both routes hand the failure callback a code and message as
 * text, although the unsigned one starts from the raw reply. The operations are built once at load
 * and keep no state between calls.
 */
import { runAfterTransitions } from '@/platform/transitions';
import type { ErrorInfo } from './ErrorInfo';
import {
  NetRequest,
  type ErrorCallback,
  type FailureCallback,
  type Reply,
  type RequestParams,
  type SuccessCallback,
} from './NetRequest';

type Operation = (
  params?: RequestParams,
  success?: SuccessCallback,
  failure?: FailureCallback<ErrorInfo>,
  error?: ErrorCallback,
) => void;

/** Every named operation: its path, and whether it goes with the token. */
export const OPERATIONS = {
  getAllUserDynamic: { path: '/v1.0/news/all', signed: true },
  getProductByComBatch: { path: '/v1.0/company/companyfind', signed: true },
  getScrollTabData: { path: '/v1.0/industry/list', signed: true },
  getSearchReco: { path: '/v1.0/homepage/recommend', signed: true },
  getSearchResult: { path: '/v1.0/search', signed: true },
  getMyDynamic: { path: '/v1.0/user/news/list', signed: true },
  delMyDynamic: { path: '/v1.0/user/news/del', signed: true },
  editPersonalInfo: { path: '/v1.0/user/update', signed: true },
  editCompanyCard: { path: '/v1.0/user/company/update', signed: true },
  sentTestCode: { path: '/v1.0/sendcode', signed: true },
  checkTestCode: { path: '/v1.0/verifycode', signed: true },
  bindSyn: { path: '/v1.0/user/phone/bind', signed: true },
  bindChange: { path: '/v1.0/user/phone/change', signed: true },
  createUserCard: { path: '/v1.0/user/create', signed: true },
  getCompanyCardWithProduct: { path: '/v1.0/company/companyinfo', signed: true },
  getCurUserInfo: { path: '/v1.0/user/userinfo', signed: true },
  editCompanyInfo: { path: '/v1.0/user/company/update', signed: true },
  seeMelist: { path: '/v1.0/user/visit/melist', signed: true },
  delMelist: { path: '/v1.0/user/news/del', signed: true },
  getCompanyGallery: { path: '/v1.0/company/show/list', signed: false },
  getCompanyProduct: { path: '/v1.0/company/show/product/list', signed: false },
  followUser: { path: '/v1.0/user/follow', signed: true },
  followCompany: { path: '/v1.0/user/company/follow', signed: true },
  wechatIn: { path: '/v1.0/user/weixin/login', signed: true },
  logout: { path: '/v1.0/user/logout', signed: true },
  changeUserImg: { path: '/v1.0/user/headimg', signed: true },
  share: { path: '/v1.0/share/create', signed: true },
  getARUrl: { path: '/v1.0/company/ar', signed: true },
  companyByName: { path: '/v1.0/user/company/companyname', signed: true },
} as const satisfies Record<string, { path: string; signed: boolean }>;

/**
 * Derived from the table's literal keys, so a new entry there extends this type and the exported
 * object together.
 */
export type OperationName = keyof typeof OPERATIONS;

/**
 * Looks up the entry once and returns a function bound to it. Calling that function returns at
 * once; results arrive only through the callbacks.
 */
function operation(name: OperationName): Operation {
  const { path, signed } = OPERATIONS[name];
  return (params, success, failure, error) => {
    // Sent once running screen transitions are over, so they do not stutter.
    runAfterTransitions(() => {
      // On the unsigned route the reply is spread first, so the two text fields written after it
      // win: a numeric 57004 becomes '57004', and a missing message becomes ''. Other reply fields
      // stay available to the caller. Without a failure callback, undefined is passed on and the
      // request layer skips it.
      if (signed) {
        NetRequest.post(path, params, success, failure, error);
      } else {
        // Unsigned failures are the reply itself, with the service's own message;
        // only the code is made a text so callers read one shape.
        NetRequest.postWithoutToken(
          path,
          params,
          success,
          failure &&
            ((reply: Reply) =>
              failure({
                ...reply,
                errorcode: String(reply.errorcode ?? ''),
                errormsg: typeof reply.errormsg === 'string' ? reply.errormsg : '',
              })),
          error,
        );
      }
    });
  };
}

/**
 * `Object.keys` and `Object.fromEntries` lose the literal names, so the casts restore them. They
 * hold because both sides come from the same table.
 */
export const NetWorkManage = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [name, operation(name)]),
) as Record<OperationName, Operation>;
