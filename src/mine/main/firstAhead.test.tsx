/*
 * Runs the requests of the root's opening against a fake host and a service double, with the real
 * MineMain taking the replies. openRoot plays the opening alone and mount draws the screen, so the
 * cases differ in what the host says, in which of the two comes first and in when a reply is let
 * through. Request counts after both steps show whether anything was asked twice.
 */
import { act, renderScreen, screen, waitFor } from '@/test/render';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import type { UserInfo } from '@/service/records';
import { mineAhead, sendMineFirstAhead } from './firstAhead';
import { MineMain } from './MineMain';

// The root's opening sends the user record request, and the company request the
// moment the record is in; the screen, whenever it mounts, takes them.

const USER_PATH = '/v1.0/user/userinfo';
const COMPANY_PATH = '/v1.0/company/companyinfo';
const HOST_RECORD = { userId: 'me' };
const ME: UserInfo = { userId: 'me', name: '陈思远', companyId: 'co-1', companyname: '云帆科技' };
/**
 * This name differs from the companyname in ME, so finding it on the card proves that the company
 * reply arrived and not just the user record.
 */
const COMPANY = { companyId: 'co-1', companyname: '深圳云帆智能科技有限公司' };

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  svc = installServiceDouble();
  svc.on(USER_PATH, ok({ userinfo: ME }));
  svc.on(COMPANY_PATH, ok(COMPANY));
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // mineAhead lives at module level and outlasts a test, so a request left untaken would be picked
  // up by a later one.
  return () => {
    stop();
    // Whatever was sent ahead was taken: nothing lies in wait for the next opening.
    expect(mineAhead.user.isHeld()).toBe(false);
    expect(mineAhead.company.isHeld()).toBe(false);
  };
});

const settle = () => act(() => svc.settle());
/**
 * Counts as a pair, user requests first: [1, 0] means the record was asked for and the company was
 * not.
 */
const asked = () => [svc.requestsTo(USER_PATH).length, svc.requestsTo(COMPANY_PATH).length];
const overlay = () => screen.queryByTestId('loading-overlay') !== null;

/** The host opens the Mine root: only the opening, no screen yet. */
function openRoot(
  record: Record<string, unknown> | null = HOST_RECORD,
  prepare: (host: FakeHost) => void = () => {},
) {
  // prepare runs after signIn and before the opening, so a login answer set there is in place when
  // the opening asks the host.
  const host = installFakeHost();
  if (record) signIn(host, record);
  prepare(host);
  sendMineFirstAhead();
  return host;
}

function mount(record: Record<string, unknown> | null = HOST_RECORD) {
  return renderScreen(MineMain, {
    route: 'MineMain',
    asInitial: true,
    prepareHost: (host) => {
      if (record) signIn(host, record);
    },
  });
}

async function bothCardsShown() {
  await waitFor(() => {
    expect(screen.getByTestId('my-personal-card-name').textContent).toBe('陈思远');
    expect(screen.getByTestId('my-company-card-name').textContent).toBe(COMPANY.companyname);
  });
  // Lets outstanding work finish after the cards appear, so a late second request would still show
  // in the counts that follow.
  await settle();
}

describe('Mine: the first refresh sent when its root opens', () => {
  it('asks for the company the moment the record is in, before any screen; the screen asks nothing again', async () => {
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    // Both replies are in before the screen exists, so mount has to pick up finished answers, not
    // running requests.
    await svc.settle();
    expect(svc.requestsTo(USER_PATH)[0].form).toEqual({ type: '1', userId: 'me' });
    expect(svc.requestsTo(COMPANY_PATH)[0].form).toEqual({ companyId: 'co-1' });

    const { host } = mount();
    await bothCardsShown();
    expect(asked()).toEqual([1, 1]);
    expect(overlay()).toBe(false);
    expect(host.callsOf('saveMyUserinfo')).toEqual([[ME]]);
  });

  it.each([
    ['the record', USER_PATH],
    ['the company', COMPANY_PATH],
  ])(
    'keeps the busy overlay of a screen drawn while %s is on its way, until it comes',
    async (_, path) => {
      // Holding the record also holds back the company request, which needs its company id; in the
      // second case the record is already answered and only the company is awaited.
      svc.hold(path);
      openRoot();
      await waitFor(() => expect(svc.held(path)).toHaveLength(1));
      mount();
      await waitFor(() => expect(overlay()).toBe(true));
      svc.held(path)[0].release();
      await bothCardsShown();
      expect(overlay()).toBe(false);
      expect(asked()).toEqual([1, 1]);
    },
  );

  it('a screen drawn before the opening has heard from the host still asks only once', async () => {
    // The login answer stays pending until the test resolves it, which keeps the opening undecided
    // while the screen mounts. The [0, 0] below shows that the screen waits for that decision
    // before asking for itself.
    let answer: (state: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (answer = resolve));
    openRoot(HOST_RECORD, (h) => h.answer('getLoginState', () => slow));
    mount();
    await waitFor(() => expect(screen.getByTestId('mine-main')).toBeTruthy());
    await settle();
    expect(asked()).toEqual([0, 0]);
    answer('1');
    await bothCardsShown();
    expect(asked()).toEqual([1, 1]);
  });

  // The company request is sent only from the success callback of the record, hence [1, 0] both
  // before and after the screen mounts.
  it('passes on a failure of the record sent ahead as its own: one toast, no company asked', async () => {
    svc.on(USER_PATH, fail('10001', '用户不存在'));
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 0]));
    await svc.settle();
    mount();
    await waitFor(() => expect(toasts).toEqual(['用户不存在']));
    await settle();
    expect(overlay()).toBe(false);
    expect(asked()).toEqual([1, 0]);
  });

  it('sends nothing for a signed-out host', async () => {
    const host = openRoot(null);
    await waitFor(() => expect(host.callsOf('getLoginState')).toHaveLength(1));
    await svc.settle();
    mount(null);
    await settle();
    expect(svc.requests).toEqual([]);
  });

  // The host holds a record but reports '0' as its login state. The opening goes by that state and
  // sends nothing, yet the screen's own refresh still asks for both records.
  it('a host that says signed out keeps its record from the opening: the screen alone asks', async () => {
    const host = openRoot(HOST_RECORD, (h) => h.answer('getLoginState', '0'));
    await waitFor(() => expect(host.callsOf('getLoginState')).toHaveLength(1));
    await svc.settle();
    expect(asked()).toEqual([0, 0]);
    mount();
    await bothCardsShown();
    expect(asked()).toEqual([1, 1]);
  });
});
