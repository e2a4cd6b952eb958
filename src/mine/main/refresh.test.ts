/*
 * Drives runRefresh with recording dependencies, so no real host, screen or network takes part.
 * world keeps a list of observable calls, the pending requests and a small state standing for the
 * screen's records. A test starts an operation, answers its requests by hand and then checks the
 * order of calls and what became of the records. Nothing answers on its own, so the moment between
 * a request and its reply can be examined too.
 */
import type { CompanyInfo, UserInfo } from '@/service/records';
import { runRefresh, type RefreshDeps, type RefreshOperation } from './refresh';

/**
 * Answers one pending request in one of three ways; body is used by a success only.
 */
type Step = (kind: 'success' | 'failure' | 'error', body?: Record<string, unknown>) => void;

/**
 * With hasHostUser false, hostUser never calls back, as for a host that holds no record.
 */
function world({ hasHostUser = true } = {}) {
  const host: UserInfo | undefined = hasHostUser ? { userId: 'host-user' } : undefined;
  const events: string[] = [];
  const userRequests: { userId: string; answer: Step }[] = [];
  const companyRequests: { companyId: string; answer: Step }[] = [];
  // Starts with old records so that an untouched value can be told from a replaced one. 'none'
  // marks a company that was cleared by a call.
  const state: { user?: UserInfo; company?: CompanyInfo | 'none' } = {
    user: { userId: 'screen-user', companyId: 'old-co' },
    company: { companyId: 'old-co', companyname: '旧公司' },
  };
  // failure carries a server text in errormsg, while error carries an exception. The tests expect
  // the first to be shown as it is and the second to be replaced by connectFailedText.
  const stepOf =
    (outcome: Parameters<RefreshDeps['requestUser']>[1]): Step =>
    (kind, body = {}) => {
      if (kind === 'success') outcome.success({ errorcode: '0', ...body });
      else if (kind === 'failure') outcome.failure({ errorcode: '-1', errormsg: '服务器开小差了' });
      else outcome.error(new TypeError('Failed to fetch'));
    };
  const deps: RefreshDeps = {
    // Calls back at once, so a test can check events right after runRefresh without waiting.
    hostUser: (found) => {
      if (host) found(host);
    },
    // Reads state at the time of the call, so a test may change state.user after world() and
    // before the refresh.
    screenUser: () => state.user,
    requestUser: (userId, outcome) => {
      events.push(`user ${userId}`);
      userRequests.push({ userId, answer: stepOf(outcome) });
    },
    requestCompany: (companyId, outcome) => {
      events.push(`company ${companyId}`);
      companyRequests.push({ companyId, answer: stepOf(outcome) });
    },
    // Record writes go to state and not to events, so the expected event lists do not mention
    // them.
    setUser: (user) => {
      state.user = user;
    },
    // Turns undefined into 'none', which keeps a deliberate clearing visible in the comparison.
    setCompany: (company) => {
      state.company = company ?? 'none';
    },
    saveToHost: (user) => events.push(`save ${user.userId}`),
    setOverlay: (shown) => events.push(shown ? 'overlay on' : 'overlay off'),
    toast: (message) => events.push(`toast ${message}`),
    goBack: (to) => events.push(`back ${to}`),
    connectFailedText: '连接服务器失败',
  };
  return { deps, events, state, userRequests, companyRequests };
}

/**
 * The two replies differ in companyId: a filled one can lead to a company request, an empty one
 * cannot.
 */
const WITH_COMPANY = { userinfo: { userId: 'u', companyId: 'new-co', companyname: '新公司' } };
const WITHOUT_COMPANY = { userinfo: { userId: 'u', companyId: '', companyname: '个人' } };

describe('refresh operations', () => {
  // The host and the screen hold different user ids, so the id in the request reveals which record
  // was used. The lists also fix the order: the overlay or the step back comes before the request.
  it.each<[RefreshOperation, string, string[]]>([
    ['changeState', 'host-user', ['overlay on', 'user host-user']],
    ['changeStateNoBack', 'screen-user', ['user screen-user']],
    ['changeState111', 'screen-user', ['back toMain', 'user screen-user']],
    ['changeUserInfo', 'screen-user', ['user screen-user']],
    ['createCardDone1', 'screen-user', ['back 1', 'user screen-user']],
    ['createCardDone2', 'host-user', ['back 2', 'user host-user']],
  ])('%s asks for %s first', (operation, userId, firstEvents) => {
    const { deps, events, userRequests } = world();
    runRefresh(operation, deps);
    expect(userRequests.map((r) => r.userId)).toEqual([userId]);
    expect(events).toEqual(firstEvents);
  });

  it.each<[RefreshOperation, string[]]>([
    ['changeState', ['company new-co', 'save u']],
    ['changeStateNoBack', ['company new-co', 'save u']],
    ['changeState111', ['company new-co', 'save u']],
    ['changeUserInfo', ['save u']],
    ['createCardDone1', ['save u']],
    ['createCardDone2', ['save u']],
  ])('%s after the user reply', (operation, after) => {
    const { deps, events, state, userRequests } = world();
    runRefresh(operation, deps);
    // Cuts off what happened before the reply. The remaining order matters: where a company is
    // asked for, its request goes out before the user record is saved to the host.
    const before = events.length;
    userRequests[0].answer('success', WITH_COMPANY);
    expect(events.slice(before)).toEqual(after);
    expect(state.user).toEqual(WITH_COMPANY.userinfo);
  });

  // The user reply alone must not end the busy state, because the company shown would still be the
  // old one.
  it('changeState keeps its overlay until the company reply and then shows the company', () => {
    const { deps, events, state, userRequests, companyRequests } = world();
    runRefresh('changeState', deps);
    userRequests[0].answer('success', WITH_COMPANY);
    expect(events).not.toContain('overlay off');
    companyRequests[0].answer('success', { companyId: 'new-co', companyname: '新公司全称' });
    expect(events.at(-1)).toBe('overlay off');
    expect(state.company).toMatchObject({ companyname: '新公司全称' });
  });

  // Only changeState111 clears the company when the new record has an empty companyId; the others
  // listed leave the old one in place.
  it.each<[RefreshOperation, CompanyInfo | 'none']>([
    ['changeState', { companyId: 'old-co', companyname: '旧公司' }],
    ['changeStateNoBack', { companyId: 'old-co', companyname: '旧公司' }],
    ['changeState111', 'none'],
    ['changeUserInfo', { companyId: 'old-co', companyname: '旧公司' }],
  ])('%s for a user who left the company leaves the company record as %o', (operation, company) => {
    const { deps, state, userRequests, companyRequests } = world();
    runRefresh(operation, deps);
    userRequests[0].answer('success', WITHOUT_COMPANY);
    expect(companyRequests).toEqual([]);
    expect(state.company).toEqual(company);
  });

  it.each<['failure' | 'error', string]>([
    ['failure', 'toast 服务器开小差了'],
    ['error', 'toast 连接服务器失败'],
  ])('changeState shows a company %s and hides its overlay', (kind, toast) => {
    const { deps, events, state, userRequests, companyRequests } = world();
    runRefresh('changeState', deps);
    userRequests[0].answer('success', WITH_COMPANY);
    companyRequests[0].answer(kind);
    // On a company failure the overlay goes first and the toast follows.
    expect(events.slice(-2)).toEqual(['overlay off', toast]);
    expect(state.company).toEqual({ companyId: 'old-co', companyname: '旧公司' });
  });

  // These operations put up no overlay, and a company that fails to load leaves the old record
  // standing without a toast.
  it.each<RefreshOperation>(['changeStateNoBack', 'changeState111'])(
    '%s keeps a company failure to itself',
    (operation) => {
      const { deps, events, state, userRequests, companyRequests } = world();
      runRefresh(operation, deps);
      userRequests[0].answer('success', WITH_COMPANY);
      companyRequests[0].answer('failure');
      companyRequests.length = 0;
      expect(events.filter((e) => e.startsWith('toast'))).toEqual([]);
      expect(state.company).toEqual({ companyId: 'old-co', companyname: '旧公司' });
    },
  );

  it.each<[RefreshOperation, 'failure' | 'error', string]>([
    ['changeState', 'failure', 'toast 服务器开小差了'],
    ['changeState', 'error', 'toast 连接服务器失败'],
    ['changeStateNoBack', 'failure', 'toast 服务器开小差了'],
    ['changeState111', 'error', 'toast 连接服务器失败'],
    ['changeUserInfo', 'failure', 'toast 服务器开小差了'],
    ['createCardDone2', 'error', 'toast 连接服务器失败'],
  ])('%s after a user request %s keeps the records and says so', (operation, kind, toast) => {
    const { deps, events, state, userRequests } = world();
    runRefresh(operation, deps);
    userRequests[0].answer(kind);
    expect(events).toContain(toast);
    expect(events.filter((e) => e.startsWith('save'))).toEqual([]);
    expect(state.user).toEqual({ userId: 'screen-user', companyId: 'old-co' });
    // Only changeState switched an overlay on, so only it may switch one off.
    if (operation === 'changeState') expect(events.at(-1)).toBe('overlay off');
    else expect(events).not.toContain('overlay off');
  });

  // The bodies give undefined, a string and an array as userinfo. An array is an object to typeof,
  // so it needs a check of its own to be refused.
  it.each<[string, Record<string, unknown>]>([
    ['no user record', {}],
    ['a text for it', { userinfo: 'u' }],
    ['a list for it', { userinfo: [] }],
  ])('a reply with %s changes nothing and never throws', (_case, body) => {
    const { deps, events, state, userRequests } = world();
    runRefresh('changeState', deps);
    expect(() => userRequests[0].answer('success', body)).not.toThrow();
    expect(state.user).toEqual({ userId: 'screen-user', companyId: 'old-co' });
    // Here the toast comes before the overlay goes, the reverse of a company failure.
    expect(events.slice(-2)).toEqual(['toast 连接服务器失败', 'overlay off']);
  });

  // Everything changeState does waits for the host record, so without one not even the overlay
  // appears.
  it('changeState without a host record does nothing', () => {
    const { deps, events } = world({ hasHostUser: false });
    runRefresh('changeState', deps);
    expect(events).toEqual([]);
  });

  // changeUserInfo normally uses the screen's record, so an empty screen is what brings the host's
  // id into the request.
  it('takes the host record when the screen holds none yet', () => {
    const { deps, state, userRequests } = world();
    state.user = undefined;
    runRefresh('changeUserInfo', deps);
    expect(userRequests.map((r) => r.userId)).toEqual(['host-user']);
  });
});
