/*
 * Opens the share screen against a fake host and a service double, then checks what it shows,
 * which requests it sends and what it hands to the host. Before each test the service is given
 * working replies for the user, the company and the share, and single tests replace the one they
 * are about. Steps that cause a request are followed by `settle`, so that the replies and the
 * state they set are in place before the checks.
 */
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { signIn } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { ServerConfig } from '@/service/ServerConfig';
import { DEFAULT_CARD_LOGO } from './myCardShare';
import { ShareMyCard } from './ShareMyCard';

/**
 * The record given as the route's parameter. `FRESH` carries another name, so a test can tell
 * which of the two a face was drawn from.
 */
const PARAM = { userId: 'me-1', name: '陈思远', cardId: 'card-me', companyId: 'c-1' };
const FRESH = { ...PARAM, name: '陈思远（新）', headimg: '/head/me.svg', duty: '产品总监' };
const COMPANY = { companyId: 'c-1', companyname: '深圳云帆智能科技有限公司', industry: '科技' };

let svc: ServiceDouble;
let toasts: string[];

/**
 * Wrapped in `act` so that state set by the replies is rendered before the next check.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Settles the first load before returning, so callers start from the loaded screen unless they
 * held a reply back.
 */
async function open(myUserinfo: Record<string, unknown> = PARAM, os: 'ios' | 'android' = 'ios') {
  const view = renderScreen(ShareMyCard, {
    route: 'ShareMyCard',
    params: { myUserinfo },
    device: { os },
    prepareHost: (host) => signIn(host, PARAM),
  });
  await settle();
  return view;
}

beforeEach(() => {
  svc = installServiceDouble();
  svc.on('/v1.0/user/userinfo', ok({ userinfo: FRESH }));
  svc.on('/v1.0/company/companyinfo', ok(COMPANY));
  // The counter starts again for each test, and each registration gets a new id (share-1, then
  // share-2), which shows whether a share was registered anew or reused.
  let n = 0;
  svc.on('/v1.0/share/create', () => ok({ shareid: `share-${(n += 1)}` }));
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  setImageProbe(() => Promise.reject(new Error('no images in tests')));
  // Vitest runs a function returned from `beforeEach` after the test, so toast listeners do not
  // pile up from one test to the next.
  return () => {
    stop();
    setImageProbe();
  };
});

describe('ShareMyCard: the faces', () => {
  it('shows the parameter at once, then the service’s copy and the company', async () => {
    // While this reply is held, the parameter's name is all the screen has to show. Releasing it
    // brings the fresh record, whose `companyId` then starts the company request.
    svc.hold('/v1.0/user/userinfo');
    await open();
    expect(text('share-personal-name')).toBe('陈思远');
    svc.held()[0].release();
    await settle();
    expect(svc.requestsTo('/v1.0/user/userinfo')[0].form).toEqual({ userId: 'me-1' });
    expect(svc.requestsTo('/v1.0/company/companyinfo')[0].form).toEqual({ companyId: 'c-1' });
    expect(text('share-personal-name')).toBe('陈思远（新）');
    expect(screen.getByTestId('share-company').textContent).toContain('深圳云帆智能科技有限公司');
  });

  it('a user without a company gets the company face drawn from the user record', async () => {
    // Replaced before opening, because the screen asks for the user record as soon as it mounts.
    svc.on(
      '/v1.0/user/userinfo',
      ok({ userinfo: { ...FRESH, companyId: '', companyname: '自由职业工作室' } }),
    );
    await open();
    expect(svc.requestsTo('/v1.0/company/companyinfo')).toHaveLength(0);
    expect(screen.getByTestId('share-company').textContent).toContain('自由职业工作室');
  });

  it.each([
    [fail('56014'), '用户不存在'],
    [networkDown(), '连接服务器失败'],
  ])('a failed load toasts %s and keeps the parameter’s record', async (reply, toast) => {
    svc.on('/v1.0/user/userinfo', reply);
    await open();
    // One toast exactly: the company request starts from the user request's success, so a failed
    // load leaves no second request to fail.
    expect(toasts).toEqual([toast]);
    expect(text('share-personal-name')).toBe('陈思远');
  });

  it('hides the tab bar while open and shows it when closed', async () => {
    const { host, unmount } = await open();
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });
});

describe('ShareMyCard: sending', () => {
  it.each(['1', '2', '3', '4'])(
    'target %s registers a share and sends plaform %s',
    async (code) => {
      const { host } = await open();
      tap(`share-target-${code}`);
      await settle();
      // The form holds text: the screen passes the number 2 as `type`, and it is sent as '2'.
      expect(svc.requestsTo('/v1.0/share/create')[0].form).toEqual({
        type: '2',
        contentid: 'card-me',
      });
      // The title takes the name of the service's copy, not the parameter's, the head image's path
      // gets the image server's path in front, and the id from the registration ends the link.
      expect(host.callsOf('sendMyCard')).toEqual([
        [
          {
            title: '陈思远（新）的电子名片，请惠存',
            content: '来自Velloq的电子名片',
            logo: `${ServerConfig.imagePath}/head/me.svg`,
            url: `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=share-1`,
            plaform: code,
          },
        ],
      ]);
    },
  );

  it('every send registers a new share; Android gets the JSON text', async () => {
    // An empty `headimg` brings the default logo into the record that is sent.
    svc.on('/v1.0/user/userinfo', ok({ userinfo: { ...FRESH, headimg: '' } }));
    const { host } = await open(PARAM, 'android');
    tap('share-target-1');
    await settle();
    tap('share-target-1');
    await settle();
    // On Android the record reaches the host as a JSON string, so it is parsed back before its
    // fields are compared.
    const sent = host.callsOf('sendMyCard').map(([record]) => JSON.parse(record as string));
    expect(sent.map((record) => record.url.split('shareid=')[1])).toEqual(['share-1', 'share-2']);
    expect(sent[0].logo).toBe(DEFAULT_CARD_LOGO);
  });

  it('a record without cardId makes the platform buttons do nothing', async () => {
    // The parameter does have a `cardId`. The buttons still do nothing, because the service's copy
    // replaces the parameter's record as a whole instead of being merged into it.
    svc.on('/v1.0/user/userinfo', ok({ userinfo: { ...FRESH, cardId: '' } }));
    const { host } = await open();
    for (const code of ['1', '2', '3', '4']) tap(`share-target-${code}`);
    await settle();
    expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(0);
    expect(host.callsOf('sendMyCard')).toEqual([]);
  });

  it.each([
    [fail('56014'), '用户不存在'],
    [networkDown(), '连接服务器失败'],
  ])('a failed registration toasts %s and sends nothing', async (reply, toast) => {
    const { host } = await open();
    // The load has succeeded by now, so the registration is the one request left to fail and the
    // single toast must be its own.
    svc.on('/v1.0/share/create', reply);
    tap('share-target-2');
    await settle();
    expect(toasts).toEqual([toast]);
    expect(host.callsOf('sendMyCard')).toEqual([]);
  });

  it('"分享图片" asks the host for a screen picture without a request', async () => {
    const { host } = await open();
    tap('share-target-picture');
    await settle();
    // One call without arguments: the outer array lists the calls, the inner one the arguments of
    // that call.
    expect(host.callsOf('screenShot')).toEqual([[]]);
    expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(0);
  });
});

describe('ShareMyCard for assistive technology', () => {
  it('offers each way of sending as a button named by its caption', async () => {
    await open();
    // Looks up by role and caption and then compares test ids, so a caption placed on the wrong
    // target fails as surely as a missing one.
    expect(
      ['微信好友', '微信朋友圈', 'QQ好友', '新浪微博', '分享图片'].map(
        (name) => screen.getByRole('button', { name }).dataset.testid,
      ),
    ).toEqual(['1', '2', '3', '4', 'picture'].map((code) => `share-target-${code}`));
  });

  it('names my head image and the company logo', async () => {
    await open();
    // `getAllByRole` throws when nothing matches, so the lookup itself is the real check; the
    // first match is taken because several elements may carry the name.
    expect(screen.getAllByRole('img', { name: '陈思远（新）的头像' })[0].getAttribute('role')).toBe(
      'img',
    );
    expect(screen.getAllByRole('img', { name: '公司标志' })[0].getAttribute('role')).toBe('img');
  });
});
