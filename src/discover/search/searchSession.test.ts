/*
 * Drives a search session by hand: requests are recorded, not answered, and a test settles them
 * later through the outcome handlers kept beside their parameters. Replies, refusals and transport
 * errors can thus arrive in a chosen order, which is how the busy, waiting and failed states are
 * reached. The page number lives in the module-wide searchPaging record, so it outlives a session;
 * the tests rely on start() setting it back to 0.
 */
import type { ErrorInfo } from '@/service/ErrorInfo';
import { SearchSession, searchPaging, type SearchRequest } from './searchSession';
import { ALL_INDUSTRIES } from './searchGroups';

type Pending = {
  params: Parameters<SearchRequest>[0];
  outcome: Parameters<SearchRequest>[1];
};

function setup() {
  const pending: Pending[] = [];
  const failures: string[] = [];
  const session = new SearchSession({
    // The request stays out until a test calls one of its outcome handlers, so the session remains
    // busy meanwhile.
    request: (params, outcome) => pending.push({ params, outcome }),
    onFailure: (info: ErrorInfo) => failures.push(info.errormsg),
    onTransportFailure: () => failures.push('连接服务器失败'),
    onChange: () => {},
  });
  // Rows go in as JSON text. `from` shifts the ids so that a second page holds other users:
  // users(3, 20) gives u20 to u22.
  const users = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => JSON.stringify({ userId: `u${from + i}`, industry: 'IT' }));
  // Gives undefined, not an empty list, while no page has been added, which is how a dropped reply
  // is told from an empty one.
  const allUsers = () =>
    session.groups
      .get(ALL_INDUSTRIES)
      ?.get('user')
      ?.map((r) => r.userId);
  return { session, pending, failures, users, allUsers };
}

describe('SearchSession', () => {
  it('asks page 0 for a new search and the next number at each end of list', () => {
    const { session, pending, users, allUsers } = setup();
    session.start('云帆');
    expect(pending[0].params).toEqual({ type: 'all', keywords: '云帆', count: 20, index: 0 });
    pending[0].outcome.success({ user: users(20) });
    expect(session.fetchListCount).toBe(20);
    session.endReached();
    expect(pending[1].params.index).toBe(1);
    // Three rows make a short page, so fetchListCount turns from 20 to 1 and the groups hold 20 +
    // 3 = 23 users.
    pending[1].outcome.success({ user: users(3, 20) });
    expect(session.fetchListCount).toBe(1);
    expect(allUsers()).toHaveLength(23);
    session.endReached();
    expect(pending).toHaveLength(2);
  });

  it('drops page requests while one is out', () => {
    const { session, pending, users } = setup();
    session.start('a');
    session.endReached();
    expect(pending).toHaveLength(1);
    pending[0].outcome.success({ user: users(20) });
    session.endReached();
    // The busy check comes before the page number is raised; otherwise this dropped call would
    // leave index at 2 and page 2 would be skipped.
    session.endReached();
    expect(pending.map((p) => p.params.index)).toEqual([0, 1]);
  });

  it('runs a search started while another is out once that one ends, without its results', () => {
    const { session, pending, users, allUsers } = setup();
    session.start('old');
    // The cursor is busy, so this only empties the groups, sets the new text and marks the session
    // as waiting.
    session.start('new');
    expect(pending).toHaveLength(1);
    // The end of the old request triggers the new one: u100 and u101 are discarded and the request
    // for "new" goes out from within this call.
    pending[0].outcome.success({ user: users(2, 100) });
    expect(allUsers()).toBeUndefined();
    expect(pending[1].params).toMatchObject({ keywords: 'new', index: 0 });
    pending[1].outcome.success({ user: users(1) });
    expect(allUsers()).toEqual(['u0']);
    expect(session.highlight).toBe('new');
  });

  it('keeps what earlier pages brought when a page fails, and asks for that page again', () => {
    const { session, pending, failures, users, allUsers } = setup();
    session.start('a');
    pending[0].outcome.success({ user: users(20) });
    session.endReached();
    // The failure puts the shared index back from 1 to 0, so the next end of list raises it to 1
    // again and repeats the page.
    pending[1].outcome.failure({ errorcode: '-1', errormsg: '服务器开小差了' });
    expect(session.isLoading).toBe(false);
    expect(session.hasFailed).toBe(true);
    expect(allUsers()).toHaveLength(20);
    session.endReached();
    expect(session.hasFailed).toBe(false);
    pending[2].outcome.error(new Error('down'));
    session.endReached();
    expect(pending.map((p) => p.params.index)).toEqual([0, 1, 1, 1]);
    pending[3].outcome.success({ user: users(2, 20) });
    expect(allUsers()).toHaveLength(22);
    expect(failures).toEqual(['服务器开小差了', '连接服务器失败']);
  });

  it('shares one paging record and resets it with every new search', () => {
    const first = setup();
    first.session.start('a');
    first.pending[0].outcome.success({ user: first.users(20) });
    first.session.endReached();
    expect(searchPaging.index).toBe(1);
    // This session has a cursor of its own, so the request still out in the first one does not
    // hold it back; only the page number is common to both.
    const second = setup();
    second.session.start('b');
    expect(second.pending[0].params.index).toBe(0);
    expect(searchPaging.index).toBe(0);
  });

  it('changes nothing once closed', () => {
    const { session, pending, users, allUsers } = setup();
    session.start('a');
    session.close();
    // The request is not cancelled by close(); its reply still arrives and is ignored before it
    // touches the groups.
    pending[0].outcome.success({ user: users(2) });
    expect(allUsers()).toBeUndefined();
  });
});
