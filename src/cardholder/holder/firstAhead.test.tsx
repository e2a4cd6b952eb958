/*
 * Checks that page 1 of the personal and company lists, posted when the root opens, serves a card
 * screen mounted later without a second request. `openRoot` prepares the host and fires the
 * opening, `mount` then draws the screen, and the service double counts the requests of both
 * stages. `holderAhead` lives at module level, so an answer waits there until a screen of the same
 * user takes it or it grows too old. Request counts, shown names and `isHeld()` tell these cases
 * apart.
 */
import { act, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, ok, type ServiceDouble } from '@/test/serviceDouble';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { KEEP_ANSWER_MS } from '@/common/sentAhead';
import { CardComponentView } from './CardComponentView';
import { holderAhead, sendHolderFirstAhead } from './firstAhead';

// The root's opening sends page 1 of both lists; the screen, whenever it
// mounts, takes their answers instead of asking again.

const ME = { userId: 'me-1', name: '陈思远' };
const PERSONAL = '/v1.0/card/user/list';
const COMPANY = '/v1.0/card/company/list';
const person = (name: string) => ({ userId: `u-${name}`, cardId: `card-${name}`, name });
const company = (companyname: string) => ({ companyId: `c-${companyname}`, companyname });

let svc: ServiceDouble;
let toasts: string[];

// Vitest runs the function returned from this hook as the clean-up after the test.
beforeEach(() => {
  localStorage.clear();
  svc = installServiceDouble();
  svc.on(PERSONAL, ok({ total: 1, cardlist: [person('联系人')] }));
  svc.on(COMPANY, ok({ total: 1, cardlist: [company('企业甲')] }));
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  setImageProbe(() => Promise.reject(new Error('no images in tests')));
  return () => {
    stop();
    setImageProbe();
  };
});

const settle = () => act(() => svc.settle());
/**
 * Counts run over the whole test, personal first: [1, 1] turning into [2, 2] means one further
 * request for each list.
 */
const asked = () => [svc.requestsTo(PERSONAL).length, svc.requestsTo(COMPANY).length];
const rows = () => screen.queryAllByTestId(/^holder-row-\d+-face-name$/).map((n) => n.textContent);

/** The host opens the card root: only the opening, no screen yet. */
function openRoot(
  record: Record<string, unknown> | null = ME,
  prepare: (host: FakeHost) => void = () => {},
) {
  const host = installFakeHost();
  if (record) signIn(host, record);
  // Runs after the sign-in and before the opening asks the host, so a test can still replace one
  // of the host's answers here.
  prepare(host);
  sendHolderFirstAhead();
  return host;
}

function mount(prepare: (host: FakeHost) => void = (host) => signIn(host, ME)) {
  return renderScreen(CardComponentView, {
    route: 'CardComponentView',
    asInitial: true,
    prepareHost: prepare,
  });
}

/**
 * Expects the personal list to be showing on entry and leaves the company list active. The last
 * settle gives a surplus request time to show up before a caller compares counts.
 */
async function bothListsShown() {
  await waitFor(() => expect(rows()).toEqual(['联系人']));
  fireEvent.click(screen.getByTestId('holder-switch-C'));
  await waitFor(() => expect(rows()).toEqual(['企业甲']));
  await settle();
}

describe('card holder: the first pages sent when its root opens', () => {
  it('sends both first pages before any screen; the screen shows them and asks nothing again', async () => {
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    // Form values arrive as strings although the page request holds numbers. The company form has
    // no user id; the opening passes the id separately, as the owner of the answer.
    expect(svc.requestsTo(PERSONAL)[0].form).toEqual({ index: '1', count: '20', userId: 'me-1' });
    expect(svc.requestsTo(COMPANY)[0].form).toEqual({ index: '1', count: '20' });
    await svc.settle();

    mount();
    await bothListsShown();
    expect(asked()).toEqual([1, 1]);
    expect(holderAhead.P.isHeld()).toBe(false);
    expect(holderAhead.C.isHeld()).toBe(false);
  });

  it('a screen drawn while the pages are on their way shows the busy footer, then their rows', async () => {
    svc.hold(PERSONAL);
    svc.hold(COMPANY);
    openRoot();
    await waitFor(() => expect(svc.held()).toHaveLength(2));
    mount();
    await settle();
    expect(screen.queryByTestId('holder-footer-busy')).not.toBeNull();
    for (const held of svc.held()) held.release();
    await bothListsShown();
    expect(asked()).toEqual([1, 1]);
  });

  it('a screen drawn before the opening has heard from the host still asks each page once', async () => {
    let answer: (state: string) => void = () => {};
    // The promise executor runs at once, so `answer` is already the real resolver when the test
    // calls it below.
    const slow = new Promise<string>((resolve) => (answer = resolve));
    openRoot(ME, (h) => h.answer('getLoginState', () => slow));
    mount();
    await settle();
    // The login state is still open, so `decided` has not been called and the screen's first pages
    // wait at the gate instead of going out.
    expect(asked()).toEqual([0, 0]);
    answer('1');
    await bothListsShown();
    expect(asked()).toEqual([1, 1]);
  });

  it('passes on a failure of a page sent ahead as its own: one toast, no busy footer, not asked again', async () => {
    svc.on(COMPANY, fail('10001', '用户不存在'));
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();
    mount();
    await waitFor(() => expect(toasts).toEqual(['用户不存在']));
    await settle();
    fireEvent.click(screen.getByTestId('holder-switch-C'));
    expect(screen.queryByTestId('holder-footer-busy')).toBeNull();
    expect(asked()).toEqual([1, 1]);
  });

  it('sends nothing for a signed-out host; the screen then asks for the company page itself', async () => {
    const host = openRoot(null);
    // Without this wait the zero counts below would also hold for an opening that had not yet
    // reached the host.
    await waitFor(() => expect(host.callsOf('getLoginState')).toHaveLength(1));
    await svc.settle();
    expect(asked()).toEqual([0, 0]);
    mount(() => {});
    await settle();
    // Signed out, the opening still releases the gate, since `decided` is also the second callback
    // of `whenSignedIn`. The screen then asks for the company page, but not for the personal one.
    expect(asked()).toEqual([0, 1]);
  });

  it('a screen of another user takes neither page: it asks for its own', async () => {
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();
    // The answers were sent for `me-1`, so a screen of `other-2` is refused both and brings the
    // counts from [1, 1] to [2, 2].
    const other = mount((host) => signIn(host, { userId: 'other-2', name: '林晓' }));
    await waitFor(() => expect(asked()).toEqual([2, 2]));
    expect(svc.requestsTo(PERSONAL)[1].form.userId).toBe('other-2');
    await settle();
    other.unmount();
    // Left for its own user's next screen, or to grow old.
    expect(holderAhead.P.isHeld()).toBe(true);
    mount();
    await bothListsShown();
    expect(asked()).toEqual([2, 2]);
  });

  it('a company reload asked before the user record came replaces the page sent ahead', async () => {
    openRoot();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await svc.settle();
    let giveRecord: (user: unknown) => void = () => {};
    const record = new Promise((resolve) => (giveRecord = resolve));
    const { host } = mount((h) => {
      signIn(h, ME);
      h.answer('getMyUserinfo', () => record);
    });
    await settle();
    // Changed only after the page sent ahead was answered with 企业甲, so the name on the row tells
    // which of the two replies was applied.
    svc.on(COMPANY, ok({ total: 1, cardlist: [company('企业乙')] }));
    act(() => void host.emit('refreshCardList', { msg: 'C' }));
    await settle();
    giveRecord(ME);
    await waitFor(() => expect(rows()).toEqual(['联系人']));
    fireEvent.click(screen.getByTestId('holder-switch-C'));
    await settle();
    expect(rows()).toEqual(['企业乙']);
    expect(asked()).toEqual([1, 2]);
    // The page sent ahead is left to grow old, as one whose screen never came.
    expect(holderAhead.C.isHeld()).toBe(true);
    // Moves the clock one millisecond past the keeping time, which is enough for `isHeld()` to
    // turn false. The real clock must come back afterwards, or later tests would run at the
    // shifted time.
    vi.setSystemTime(Date.now() + KEEP_ANSWER_MS + 1);
    expect(holderAhead.C.isHeld()).toBe(false);
    vi.useRealTimers();
  });
});
