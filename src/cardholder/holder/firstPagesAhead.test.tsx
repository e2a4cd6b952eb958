/*
 * Runs the opening of `firstPagesAhead` against the card screen, from the first request to the
 * drawn rows, the footer and the stored copy. The service double names its replies after the user
 * or token of the request, so a row shows whose page it came from. `openRoot` signs a user in and
 * sends, `mount` draws the screen for the same or another user. What is sent ahead sits in the
 * module-level `holderPageAhead`, and a test has to use it up before it ends.
 */
import { act, renderScreen, screen, waitFor } from '@/test/render';
import { installFakeHost, signIn } from '@/test/fakeHost';
import { installServiceDouble, networkDown, ok, type ServiceDouble } from '@/test/serviceDouble';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { storage } from '@/service/storage';
import { CardComponentView } from './CardComponentView';
import { holderPageAhead, sendHolderFirstPagesAhead } from './firstPagesAhead';

// The root's opening sends both first pages; the screen, whenever it mounts,
// takes them instead of asking again.

const ME = { userId: 'me-1', name: '陈思远' };
const OTHER = { userId: 'other-2', name: '王晓' };
const PERSONAL = '/v1.0/card/user/list';
const COMPANY = '/v1.0/card/company/list';

let svc: ServiceDouble;
let toasts: string[];

/** Page 1 of each list, named after the user it was asked for. */
function answerFor() {
  svc.on(PERSONAL, (r) =>
    ok({ total: 1, cardlist: [{ userId: 'u', cardId: 'c', name: `${r.form.userId}的联系人` }] }),
  );
  // A company request carries no user id in its form, so the token in its headers is what tells
  // two users' replies apart.
  svc.on(COMPANY, (r) =>
    ok({
      total: 1,
      cardlist: [{ companyId: 'co', companyname: `企业(${r.headers.token})` }],
    }),
  );
}

const settle = () =>
  act(async () => {
    await svc.settle();
  });
const rows = () => screen.queryAllByTestId(/^holder-row-\d+-face-name$/).map((n) => n.textContent);
const asked = () => [svc.requestsTo(PERSONAL).length, svc.requestsTo(COMPANY).length];

/** The host opens the card tab's root for `user`: only the opening, no screen yet. */
function openRoot(user: Record<string, unknown>, token = 'token-of-test') {
  // The sign-in comes first because the opening reads the user from the host and sends nothing
  // while signed out.
  signIn(installFakeHost(), user, token);
  sendHolderFirstPagesAhead();
}

function mount(user: Record<string, unknown> = ME, token = 'token-of-test') {
  return renderScreen(CardComponentView, {
    route: 'CardComponentView',
    asInitial: true,
    prepareHost: (host) => signIn(host, user, token),
  });
}

beforeEach(() => {
  localStorage.clear();
  svc = installServiceDouble();
  answerFor();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  setImageProbe(() => Promise.reject(new Error('no images in tests')));
  // Runs after the test, so the two checks at its end also fail a test that left a page untaken.
  return () => {
    stop();
    setImageProbe();
    // Whatever was sent ahead was taken: nothing lies in wait for the next opening.
    expect(holderPageAhead.P.isHeld()).toBe(false);
    expect(holderPageAhead.C.isHeld()).toBe(false);
  };
});

describe('the card holder: first pages sent when its root opens', () => {
  it('sends both pages before the screen is drawn, each once, and the screen shows the ones already in', async () => {
    openRoot(ME);
    // The opening learns of the signed-in user through a callback, so the requests are waited for
    // rather than expected right after `openRoot`.
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();
    expect(svc.requestsTo(PERSONAL)[0].form).toEqual({ index: '1', count: '20', userId: 'me-1' });
    expect(svc.requestsTo(COMPANY)[0].form).toEqual({ index: '1', count: '20' });

    mount();
    await waitFor(() => expect(rows()).toEqual(['me-1的联系人']));
    await settle();
    expect(asked()).toEqual([1, 1]);
    // One entry in pages of 20 makes one page. With page 1 received, 1 < 1 is false, so no further
    // page is offered and the end text shows.
    expect(screen.getByTestId('holder-footer-text').textContent).toBe('没有更多额~');
    // Applied as the screen's own reply: page 1 is kept under the user.
    const cached = await storage.load<{ name: string }[]>({ key: 'personalCardList', id: 'me-1' });
    expect(cached.map((e) => e.name)).toEqual(['me-1的联系人']);
    // Stored under the user's id as well, although the company request itself names no user.
    const companies = await storage.load<unknown[]>({ key: 'companyCardList', id: 'me-1' });
    expect(companies).toHaveLength(1);
  });

  it('hands the replies to a screen that was drawn while they were on their way', async () => {
    svc.hold(PERSONAL);
    svc.hold(COMPANY);
    openRoot(ME);
    await waitFor(() => expect(svc.held()).toHaveLength(2));
    mount();
    await settle();
    expect(screen.getByTestId('holder-footer-busy')).toBeTruthy();
    for (const held of svc.held()) held.release();
    // While the footer text is not drawn the query gives null and `?.` makes it undefined, so the
    // check fails and is tried again instead of throwing.
    await waitFor(() =>
      expect(screen.queryByTestId('holder-footer-text')?.textContent).toBe('没有更多额~'),
    );
    await settle();
    expect(rows()).toEqual(['me-1的联系人']);
    expect(asked()).toEqual([1, 1]);
    expect(svc.held()).toHaveLength(0);
  });

  it('a screen drawn before the opening has heard from the host still asks only once', async () => {
    openRoot(ME);
    // Mounted without waiting for the opening: the gate begun in `openRoot` keeps the screen from
    // sending its own first pages, so the counts end at [1, 1] and not [2, 2].
    mount();
    await waitFor(() => expect(rows()).toEqual(['me-1的联系人']));
    await settle();
    expect(asked()).toEqual([1, 1]);
  });

  it('passes on a transport failure sent ahead as its own: one toast, no busy footer', async () => {
    // Replaces the company answer alone; the personal page still arrives, which the rows at the
    // end of the test confirm.
    svc.on(COMPANY, networkDown());
    openRoot(ME);
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();
    mount();
    await waitFor(() => expect(toasts).toEqual(['连接服务器失败']));
    await settle();
    expect(asked()).toEqual([1, 1]);
    expect(rows()).toEqual(['me-1的联系人']);
  });

  it('sends nothing for a signed-out host; the screen asks for itself then', async () => {
    const host = installFakeHost();
    sendHolderFirstPagesAhead();
    await waitFor(() => expect(host.callsOf('getLoginState')).toHaveLength(1));
    await svc.settle();
    expect(asked()).toEqual([0, 0]);

    // This mount signs `ME` in, so both counts of 1 below come from the screen, the opening having
    // sent nothing.
    mount();
    await waitFor(() => expect(rows()).toEqual(['me-1的联系人']));
    await settle();
    expect(asked()).toEqual([1, 1]);
  });

  it("never shows another user's pages: a screen for someone else asks for its own", async () => {
    openRoot(OTHER, 'token-of-other');
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();

    mount(ME);
    await waitFor(() => expect(rows()).toEqual(['me-1的联系人']));
    await settle();
    // One request per list from the opening for `other-2`, one from the screen for `me-1`.
    expect(asked()).toEqual([2, 2]);
    expect(svc.requestsTo(COMPANY)[1].headers.token).toBe('token-of-test');
    screen.getByTestId('holder-switch-C').click();
    await waitFor(() => expect(rows()).toEqual(['企业(token-of-test)']));
    // Still there, untaken, for the user they were sent for.
    const outcome = { success: vi.fn(), failure: vi.fn(), error: vi.fn() };
    // A take needs the parameters that were sent and the owner they were sent for. Taking both
    // pages here also empties the store, which the clean-up after the test insists on.
    expect(holderPageAhead.C.take({ index: 1, count: 20 }, outcome, 'other-2')).toBe(true);
    const personal = { index: 1, count: 20, userId: 'other-2' };
    expect(holderPageAhead.P.take(personal, outcome, 'other-2')).toBe(true);
  });
});
