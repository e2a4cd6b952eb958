/*
 * Checks the table of named operations from the caller's side: the path each one posts to, whether
 * it carries the token, and how its outcomes come back. A hand-written catalogue drives one
 * generated test per operation, and the other groups cover message handling, waiting for screen
 * transitions and the signed-out state. Calls run through the real request layer, with only the
 * host and the service replaced, so each test has to let the double settle before it reads
 * requests or callbacks.
 */
import { beginTransition } from '@/platform/transitions';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { NetWorkManage, type OperationName } from './NetWorkManage';

// The catalogue as the service defines it; written out here rather than read
// from the module, so a wrong path or token rule there fails this table.
const CATALOGUE: [OperationName, string, 'signed' | 'unsigned'][] = [
  ['getAllUserDynamic', '/v1.0/news/all', 'signed'],
  ['getProductByComBatch', '/v1.0/company/companyfind', 'signed'],
  ['getScrollTabData', '/v1.0/industry/list', 'signed'],
  ['getSearchReco', '/v1.0/homepage/recommend', 'signed'],
  ['getSearchResult', '/v1.0/search', 'signed'],
  ['getMyDynamic', '/v1.0/user/news/list', 'signed'],
  ['delMyDynamic', '/v1.0/user/news/del', 'signed'],
  ['editPersonalInfo', '/v1.0/user/update', 'signed'],
  ['editCompanyCard', '/v1.0/user/company/update', 'signed'],
  ['sentTestCode', '/v1.0/sendcode', 'signed'],
  ['checkTestCode', '/v1.0/verifycode', 'signed'],
  ['bindSyn', '/v1.0/user/phone/bind', 'signed'],
  ['bindChange', '/v1.0/user/phone/change', 'signed'],
  ['createUserCard', '/v1.0/user/create', 'signed'],
  ['getCompanyCardWithProduct', '/v1.0/company/companyinfo', 'signed'],
  ['getCurUserInfo', '/v1.0/user/userinfo', 'signed'],
  ['editCompanyInfo', '/v1.0/user/company/update', 'signed'],
  ['seeMelist', '/v1.0/user/visit/melist', 'signed'],
  ['delMelist', '/v1.0/user/news/del', 'signed'],
  ['getCompanyGallery', '/v1.0/company/show/list', 'unsigned'],
  ['getCompanyProduct', '/v1.0/company/show/product/list', 'unsigned'],
  ['followUser', '/v1.0/user/follow', 'signed'],
  ['followCompany', '/v1.0/user/company/follow', 'signed'],
  ['wechatIn', '/v1.0/user/weixin/login', 'signed'],
  ['logout', '/v1.0/user/logout', 'signed'],
  ['changeUserImg', '/v1.0/user/headimg', 'signed'],
  ['share', '/v1.0/share/create', 'signed'],
  ['getARUrl', '/v1.0/company/ar', 'signed'],
  ['companyByName', '/v1.0/user/company/companyname', 'signed'],
];

let host: FakeHost;
let svc: ServiceDouble;

// A fresh double starts with an empty request list, which the exact request counts below rely on.
beforeEach(() => {
  host = installFakeHost();
  signIn(host, { userId: 'u1' }, 'tok-abc');
  svc = installServiceDouble();
});

// Comparing the sorted names in both directions means an operation added to or removed from the
// module without its row here fails, instead of going untested.
it('the table names every operation of the catalogue', () => {
  expect(CATALOGUE.map(([name]) => name).sort()).toEqual(Object.keys(NetWorkManage).sort());
});

// Each row becomes its own group, titled with the operation's name. Some paths occur twice, such
// as '/v1.0/user/news/del', so the name is what identifies a row.
describe.each(CATALOGUE)('%s', (name, path, rule) => {
  it(`posts ${path} ${rule === 'signed' ? 'with' : 'without'} the token`, async () => {
    const success = vi.fn();
    NetWorkManage[name]({ index: 1, count: 20 }, success);
    await svc.settle();

    expect(svc.requests).toHaveLength(1);
    const [request] = svc.requests;
    // The body follows the order in which the fields were written, so index comes before count.
    expect(request).toMatchObject({ method: 'POST', path, body: 'index=1&count=20' });
    if (rule === 'signed') expect(request.headers.token).toBe('tok-abc');
    else expect(request.headers).not.toHaveProperty('token');
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('outcomes pass through unchanged', () => {
  it('the reply reaches success, the ErrorInfo failure, the transport failure error', async () => {
    const seen: unknown[] = [];
    const record = (kind: string) => (value: unknown) => seen.push([kind, value]);

    svc.once('/v1.0/homepage/recommend', ok({ data: [{ companyId: 'c1' }] }));
    svc.once('/v1.0/homepage/recommend', fail('56014', 'service text'));
    svc.once('/v1.0/homepage/recommend', networkDown());
    // The three scripted replies are used up in order, one per call. Settling inside the loop
    // keeps each call paired with its own reply: success first, then the failure code, then the
    // broken connection.
    for (let i = 0; i < 3; i += 1) {
      NetWorkManage.getSearchReco(undefined, record('success'), record('failure'), record('error'));
      await svc.settle();
    }

    // The signed failure shows the local message for 56014 in place of 'service text', while the
    // reply and the transport error arrive as they are.
    expect(seen).toEqual([
      ['success', { errorcode: '0', errormsg: '', data: [{ companyId: 'c1' }] }],
      ['failure', { errorcode: '56014', errormsg: '用户不存在' }],
      ['error', expect.any(TypeError)],
    ]);
  });

  // 57004 has a local message of its own, so this text can only come through because unsigned
  // replies bypass the table.
  it('an unsigned failure carries the service own message', async () => {
    svc.on('/v1.0/company/show/list', fail('57004', '该企业已注销'));
    const failure = vi.fn();
    NetWorkManage.getCompanyGallery({ companyId: 'c1' }, undefined, failure);
    await svc.settle();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ errorcode: '57004', errormsg: '该企业已注销' }),
    );
  });

  // The call returns before anything is sent, so `not.toThrow` covers only the call itself.
  // Settling afterwards takes the failure reply through the path where no callback exists.
  it('skips callbacks the caller did not give', async () => {
    svc.on('/v1.0/user/follow', fail('56006'));
    expect(() => NetWorkManage.followUser({ follow: 'card-1' })).not.toThrow();
    await svc.settle();
    expect(svc.requestsTo('/v1.0/user/follow')).toHaveLength(1);
  });
});

describe('waiting for transitions', () => {
  // Settling while the transition is open gives a premature request the chance to show up; only
  // after `end()` may both appear. One signed and one unsigned operation are used because they go
  // out by different routes.
  it('sends only after a running transition ends', async () => {
    const end = beginTransition();
    const success = vi.fn();
    NetWorkManage.followUser({ follow: 'card-1' }, success);
    NetWorkManage.getCompanyProduct({ showId: 's1' });
    await svc.settle();
    expect(svc.requests).toHaveLength(0);

    end();
    await svc.settle();
    // The signed one also waits for the token, so the two may arrive in either order.
    expect(svc.requests.map((r) => r.path).sort()).toEqual([
      '/v1.0/company/show/product/list',
      '/v1.0/user/follow',
    ]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('signed out', () => {
  // Rejecting `getToken` makes every signed request stop before it is sent. The unsigned
  // operations never ask for the token, so just their two paths are recorded, in call order.
  it('the two gallery operations still work; signed ones send nothing', async () => {
    const signedOut = installFakeHost();
    signedOut.reject('getToken');
    const gallery = vi.fn();
    const product = vi.fn();
    NetWorkManage.getCompanyGallery({ companyId: 'c1', count: 20, index: 1 }, gallery);
    NetWorkManage.getCompanyProduct({ showId: 's1', count: 20, index: 1 }, product);
    NetWorkManage.getCurUserInfo({ userId: 'u1' });
    await svc.settle();

    expect(svc.requests.map((r) => r.path)).toEqual([
      '/v1.0/company/show/list',
      '/v1.0/company/show/product/list',
    ]);
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(product).toHaveBeenCalledTimes(1);
  });

  // The host is signed in with a token here, so the missing logout comes from the unsigned route
  // and not from an empty token.
  it('an unsigned operation never forces a sign-out', async () => {
    svc.on('/v1.0/company/show/list', fail('56013', '请重新登录'));
    const failure = vi.fn();
    NetWorkManage.getCompanyGallery({ companyId: 'c1' }, undefined, failure);
    await svc.settle();
    expect(host.callsOf('logout')).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ errorcode: '56013' }));
  });
});
