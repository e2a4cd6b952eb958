// @vitest-environment node
// Access rules and failure codes over real HTTP, table-driven.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { ALL_ROUTES } from './routes';
import { Client, DEMO_PWD, freshService, PHONES, type Json } from './testkit';

/**
 * One running server and two signed-in clients carry the whole suite: beforeAll fills w with ids
 * read from live answers, and the rule tables further down build their requests from those ids.
 * Most requests go out through c, while other stands for the second user whose data must stay
 * untouched. The tests share one database and one session for c, so a test that ends c's token or
 * alters its account affects those that follow. The check that nothing changed has to run after
 * the access table.
 */
let server: RunningServer;
let c: Client;
let other: Client;
/**
 * Still empty while the tables below are built, because beforeAll runs after the test cases are
 * collected. Reading w.me.userId at that point would throw, so tables and tests read w inside
 * functions.
 */
const w: Json = {};

// The two sign-ins come first because the list requests depend on c's session, and the rules need
// the ids of two different users.
beforeAll(async () => {
  ({ server, client: c } = await freshService());
  w.me = await c.login();
  other = new Client(server.url);
  w.other = await other.login(PHONES.noCard);
  const cards = await c.ok('/v1.0/card/user/list', { index: 1, count: 20 });
  // Supplies a userId and cardId from c's own card list. With an empty list this would be
  // undefined, and the rules that read w.person would throw instead of reporting a code.
  w.person = cards.cardlist[0];
  w.myNews = (
    await c.ok('/v1.0/user/news/list', { userId: w.me.userId, index: 1, count: 20 })
  ).newslist;
  w.feed = (await c.ok('/v1.0/news/all', { count: 20 })).newslist;
  // Picks the first dynamic among the 20 fetched that belongs to someone else. If c's user had
  // written them all, find would return undefined and both delete rules would break.
  w.foreignNews = w.feed.find((n: Json) => n.userId !== w.me.userId);
});
afterAll(() => server.close());

/**
 * Derived from the route table, so a newly added route that requires a sign-in gets the token
 * tests below without any edit here.
 */
const signed = ALL_ROUTES.filter((r) => r.auth === 'required').map((r) => r.path);
const optional = ALL_ROUTES.filter((r) => r.auth === 'optional').map((r) => r.path);

describe('tokens', () => {
  it.each(signed)('%s without a token answers 56013', async (path) => {
    // The third argument replaces c's own token for this one call. The parameters are empty too,
    // so expecting 56013 also fixes the order: the token is checked before the parameters.
    expect((await c.post(path, {}, '')).errorcode).toBe('56013');
  });
  // Optional routes are included on purpose: they accept a missing token, but a token that is
  // present and unknown is refused rather than treated as a signed-out reader.
  it.each([...signed, ...optional])('%s with an unknown token answers 56013', async (path) => {
    expect((await c.post(path, {}, 'not-a-token')).errorcode).toBe('56013');
  });
  // The frozen account can still sign in, and the refusal comes with the next request. A separate
  // client keeps c's session out of it.
  it.each(signed)('%s for the frozen account answers 56002', async (path) => {
    const frozen = new Client(server.url);
    await frozen.login(PHONES.frozen);
    expect((await frozen.post(path, {})).errorcode).toBe('56002');
  });
  it.each(optional)('%s works without a token (signed-out reader)', async (path) => {
    // The company route cannot answer without an id, so it gets one that exists; the other
    // optional routes are called with a small count.
    const params: Record<string, string | number> =
      path === '/v1.0/company/companyinfo' ? { companyId: w.me.companyId } : { count: 5 };
    expect((await c.post(path, params, '')).errorcode).toBe('0');
  });
  it('the database keeps no usable token', async () => {
    const t = new Client(server.url);
    await t.login();
    const db = server.db as import('better-sqlite3').Database;
    // Searches the tokens table for the very string the client holds. Finding no row while the
    // request below still answers 0 shows that the stored form differs from the token but can be
    // matched to it.
    const found = db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token = ?').get(t.token) as {
      n: number;
    };
    expect(found.n).toBe(0);
    expect((await t.post('/v1.0/user/userinfo', {})).errorcode).toBe('0');
  });
  it('sign-out also ends a second token of the same user given as a parameter', async () => {
    const a = new Client(server.url);
    const b = new Client(server.url);
    await a.login();
    await b.login();
    // Signed with a's token while naming b's. Both must end, so the parameter adds to the signing
    // token and does not replace it.
    await a.ok('/v1.0/user/logout', { token: b.token });
    expect((await a.post('/v1.0/user/userinfo', {})).errorcode).toBe('56013');
    expect((await b.post('/v1.0/user/userinfo', {})).errorcode).toBe('56013');
  });
  it('sign-out ends the token', async () => {
    const t = new Client(server.url);
    await t.login();
    // Here the parameter repeats the signing token, so a single session ends. The last check shows
    // that c, signed in to the same default account, keeps its session.
    await t.ok('/v1.0/user/logout', { token: t.token });
    expect((await t.post('/v1.0/user/userinfo', {})).errorcode).toBe('56013');
    expect((await c.post('/v1.0/user/userinfo', {})).errorcode).toBe('0');
  });
});

/**
 * One table row: a request and the errorcode it must get. params is a function so that it runs
 * inside the test, once w has been filled.
 */
interface Rule {
  name: string;
  path: string;
  params: () => Record<string, string | number>;
  code: string;
}

// A `userId` never lets one user act for another.
const ACCESS: Rule[] = [
  {
    name: "read another user's own record",
    path: '/v1.0/user/userinfo',
    // c's token belongs to w.me while the parameter names w.other. The rows below repeat this
    // mismatch on other routes, where the refusal must be 56011 and not a silent fallback to the
    // caller's own data.
    params: () => ({ userId: w.other.userId }),
    code: '56011',
  },
  {
    name: "read another user's card list",
    path: '/v1.0/card/user/list',
    params: () => ({ userId: w.other.userId, index: 1, count: 20 }),
    code: '56011',
  },
  {
    name: "change another user's profile",
    path: '/v1.0/user/update',
    params: () => ({ userId: w.other.userId, username: '黑客' }),
    code: '56011',
  },
  {
    name: "delete someone else's dynamic",
    path: '/v1.0/user/news/del',
    // The userId is the caller's own, so the refusal has to come from comparing the dynamic's
    // owner with the caller.
    params: () => ({ userId: w.me.userId, newsId: w.foreignNews.newsId }),
    code: '56011',
  },
  {
    name: 'delete as someone else',
    path: '/v1.0/user/news/del',
    // The userId and the dynamic's owner agree here. Checking the two parameters against each
    // other would let this pass; the code is right only if the token's user is what counts.
    params: () => ({ userId: w.foreignNews.userId, newsId: w.foreignNews.newsId }),
    code: '56011',
  },
  {
    name: 'publish as someone else',
    path: '/v1.0/user/news/send',
    params: () => ({ userId: w.person.userId, content: '冒名' }),
    code: '56011',
  },
  {
    name: "follow on someone's behalf",
    path: '/v1.0/user/follow',
    params: () => ({ userId: w.other.userId, follow: w.person.cardId }),
    code: '56011',
  },
  {
    name: "add a card to someone else's holder",
    path: '/v1.0/card/user/add',
    // The remaining fields are filled in plausibly, so that the foreign userId is the reason for
    // the refusal and not a missing value.
    params: () => ({ userId: w.other.userId, username: '甲', source: 'record' }),
    code: '56011',
  },
  {
    name: "read someone else's visitors",
    path: '/v1.0/user/visit/melist',
    params: () => ({ userId: w.other.userId, index: 1, count: 20 }),
    code: '56011',
  },
  {
    name: "change someone's head image",
    path: '/v1.0/user/headimg',
    params: () => ({ userId: w.other.userId, imgdata: 'data:image/jpg;base64,/9j/4A==' }),
    code: '56011',
  },
  {
    name: 'create a card for someone',
    path: '/v1.0/user/create',
    params: () => ({ userId: w.other.userId, username: '甲', companyname: '乙' }),
    code: '56011',
  },
];

describe('access rules', () => {
  // Each rule is paired with its name so that %s prints a readable title; the callback ignores
  // that first element.
  it.each(ACCESS.map((r) => [r.name, r] as const))('%s', async (_n, r) => {
    const res = await c.post(r.path, r.params());
    expect(res.errorcode).toBe(r.code);
  });
  // An error code alone does not prove that nothing was written. This reads the state back: the
  // name was not overwritten, no card gave the user a company, and the foreign dynamic is still in
  // the feed.
  it('nothing changed for the other user', async () => {
    const info = (await other.ok('/v1.0/user/userinfo', {})).userinfo;
    expect(info.name).toBe('王晓雨');
    expect(info.companyname).toBe('');
    const feed = (await c.ok('/v1.0/news/all', { count: 20 })).newslist;
    expect(feed.some((n: Json) => n.newsId === w.foreignNews.newsId)).toBe(true);
  });
});

/**
 * These rows go through the signed-in c, so the token check passes and the expected code comes
 * from the parameters or from a lookup. Where a row could fail for two reasons, its code records
 * which check runs first.
 */
const FAILURES: Rule[] = [
  {
    name: 'login: unknown phone',
    path: '/v1.0/user/login',
    // The number is well formed and the password is the demo one, so the missing account is the
    // sole cause.
    params: () => ({ phone: '13512345678', pwd: DEMO_PWD }),
    code: '56003',
  },
  {
    name: 'login: wrong password',
    path: '/v1.0/user/login',
    // Thirty-two hex digits have the shape of a digest, so this reaches the comparison and answers
    // 56006. The plain text in the next row fails on shape and answers 56101.
    params: () => ({ phone: PHONES.main, pwd: 'f'.repeat(32) }),
    code: '56006',
  },
  {
    name: 'login: malformed digest',
    path: '/v1.0/user/login',
    params: () => ({ phone: PHONES.main, pwd: 'velloq123' }),
    code: '56101',
  },
  {
    name: 'login: bad phone',
    path: '/v1.0/user/login',
    params: () => ({ phone: '12345', pwd: DEMO_PWD }),
    code: '56301',
  },
  {
    name: 'login: wrong code',
    path: '/v1.0/user/login',
    params: () => ({ phone: PHONES.main, verifycode: '0000' }),
    code: '56401',
  },
  { name: 'login: nothing', path: '/v1.0/user/login', params: () => ({}), code: '56101' },
  {
    name: 'register: taken phone',
    path: '/v1.0/user/register',
    // The code 1234 was not requested either, yet 56005 is expected: a taken number is reported
    // before the code is looked at. With a free number, the next row gets 56401 for the same code.
    params: () => ({ phone: PHONES.main, verifycode: '1234', pwd: DEMO_PWD }),
    code: '56005',
  },
  {
    name: 'register: wrong code',
    path: '/v1.0/user/register',
    params: () => ({ phone: '13612345678', verifycode: '1234', pwd: DEMO_PWD }),
    code: '56401',
  },
  {
    name: 'findpwd: unknown phone',
    path: '/v1.0/user/phone/findpwd',
    params: () => ({ phone: '13612345678', verifycode: '1234', pwd: DEMO_PWD }),
    code: '56003',
  },
  {
    name: 'sendcode: registration of a taken phone',
    path: '/v1.0/sendcode',
    // Type 1 needs a number without an account and type 3, in the next row, a number with one.
    // Both are refused at the request, before any code could be used.
    params: () => ({ phone: PHONES.main, type: '1' }),
    code: '56005',
  },
  {
    name: 'sendcode: reset of an unknown phone',
    path: '/v1.0/sendcode',
    params: () => ({ phone: '13612345678', type: '3' }),
    code: '56003',
  },
  {
    name: 'sendcode: bad type',
    path: '/v1.0/sendcode',
    params: () => ({ phone: PHONES.main, type: '9' }),
    code: '56101',
  },
  {
    name: 'sendcode: bad phone',
    path: '/v1.0/sendcode',
    // Ten digits, one short of the eleven in the numbers used elsewhere here.
    params: () => ({ phone: '1380013800', type: '4' }),
    code: '56301',
  },
  {
    name: 'weixin: no unionid',
    path: '/v1.0/user/weixin/login',
    params: () => ({ name: '甲' }),
    code: '56101',
  },
  {
    name: 'change phone to a taken one',
    path: '/v1.0/user/phone/change',
    params: () => ({ phone: PHONES.noCard, verifycode: '1234' }),
    code: '56007',
  },
  {
    name: 'company info: unknown company',
    path: '/v1.0/company/companyinfo',
    // Shaped like a real id, whereas later rows send a plain word. Both answer 57004, so a
    // malformed id counts as unknown and not as a bad parameter.
    params: () => ({ companyId: '00000000-0000-4000-8000-000000000000' }),
    code: '57004',
  },
  {
    name: 'company view: missing id',
    path: '/v1.0/card/company/view',
    params: () => ({}),
    code: '56101',
  },
  {
    name: 'profile: unknown company',
    path: '/v1.0/card/company/profile',
    params: () => ({ companyId: 'nope' }),
    code: '57004',
  },
  {
    name: 'albums: unknown company',
    path: '/v1.0/company/show/list',
    params: () => ({ companyId: 'nope', index: 1, count: 20 }),
    code: '57004',
  },
  {
    name: 'products: unknown album',
    path: '/v1.0/company/show/product/list',
    params: () => ({ showId: 'nope', index: 1, count: 20 }),
    code: '60003',
  },
  {
    name: 'follow a company that does not exist',
    path: '/v1.0/user/company/follow',
    params: () => ({ companyId: 'nope' }),
    code: '57004',
  },
  {
    name: 'follow an unknown card',
    path: '/v1.0/user/follow',
    params: () => ({ follow: 'nope' }),
    code: '56014',
  },
  {
    name: 'follow oneself',
    path: '/v1.0/user/follow',
    // The card exists, so this is a bad parameter (56101), unlike the unknown card above (56014).
    params: () => ({ follow: w.me.cardId }),
    code: '56101',
  },
  {
    name: 'card view: unknown user',
    path: '/v1.0/user/card/view',
    params: () => ({ userId: 'nope' }),
    code: '56014',
  },
  {
    name: 'dynamic too long',
    path: '/v1.0/user/news/send',
    params: () => ({ content: '长'.repeat(151) }),
    code: '56201',
  },
  {
    name: 'dynamic empty',
    path: '/v1.0/user/news/send',
    // Three spaces count as no content, so a blank text is refused like a missing one.
    params: () => ({ content: '   ' }),
    code: '56101',
  },
  {
    name: 'remark too long',
    path: '/v1.0/user/remark',
    params: () => ({ follow: w.person.cardId, remark: '备'.repeat(21) }),
    code: '56201',
  },
  {
    name: 'update: bad mail',
    path: '/v1.0/user/update',
    params: () => ({ mail: 'not-a-mail' }),
    code: '56302',
  },
  {
    name: 'update: bad gender',
    path: '/v1.0/user/update',
    params: () => ({ gender: '7' }),
    code: '56101',
  },
  {
    name: 'update: name too long',
    path: '/v1.0/user/update',
    params: () => ({ username: '名'.repeat(30) }),
    code: '56201',
  },
  {
    name: 'head image missing',
    path: '/v1.0/user/headimg',
    params: () => ({ imgdata: '' }),
    code: '57005',
  },
  {
    name: 'head image not an image',
    path: '/v1.0/user/headimg',
    // The label claims a JPEG, but the content decides: 56303 means data arrived and is no image,
    // while the empty value above answers 57005.
    params: () => ({ imgdata: 'data:image/jpg;base64,aGVsbG8=' }),
    code: '56303',
  },
  {
    name: 'create card: unknown company',
    path: '/v1.0/user/create',
    // An id that is given must exist; the company name sent with it does not serve as a fallback.
    params: () => ({ username: '甲', companyId: 'nope', companyname: '乙' }),
    code: '57004',
  },
  {
    name: 'company update: missing duty',
    path: '/v1.0/user/company/update',
    params: () => ({ companyname: '乙', department: '丙' }),
    code: '56101',
  },
  {
    name: 'feed: unknown anchor',
    path: '/v1.0/news/all',
    // An unknown anchor is an error, not a reason to start again from the top of the feed.
    params: () => ({ count: 20, lastnewsId: 'nope' }),
    code: '56101',
  },
  {
    name: 'feed: bad count',
    path: '/v1.0/news/all',
    params: () => ({ count: 'many' }),
    code: '56101',
  },
  {
    name: 'my dynamics: unknown user',
    path: '/v1.0/user/news/list',
    params: () => ({ userId: 'nope', index: 1, count: 20 }),
    code: '56014',
  },
  {
    name: 'delete an unknown dynamic',
    path: '/v1.0/user/news/del',
    // A dynamic that does not exist answers 60003, which keeps it apart from one that belongs to
    // someone else (56011).
    params: () => ({ newsId: 'nope' }),
    code: '60003',
  },
  {
    name: 'search: no keywords',
    path: '/v1.0/search',
    params: () => ({ type: 'all', keywords: '', index: 0, count: 20 }),
    code: '56101',
  },
  {
    name: 'search: keywords too long',
    path: '/v1.0/search',
    params: () => ({ type: 'all', keywords: '字'.repeat(21), index: 0, count: 20 }),
    code: '56201',
  },
  {
    name: 'share: deleted or unknown dynamic',
    path: '/v1.0/share/create',
    params: () => ({ type: 1, contentid: 'nope' }),
    code: '60003',
  },
  {
    name: 'share: bad type',
    path: '/v1.0/share/create',
    // The type is checked before the content is looked up; otherwise the unknown id would give
    // 60003 as in the row above.
    params: () => ({ type: 5, contentid: 'x' }),
    code: '56101',
  },
  {
    name: 'card add: bad phone',
    path: '/v1.0/card/user/add',
    params: () => ({ username: '甲', telephone: '123', source: 'record' }),
    code: '56301',
  },
  {
    name: 'card add: bad source',
    path: '/v1.0/card/user/add',
    params: () => ({ username: '甲', source: 'fax' }),
    code: '56101',
  },
  {
    name: 'company by name: empty',
    path: '/v1.0/user/company/companyname',
    params: () => ({ name: '' }),
    code: '56101',
  },
];

describe('failure codes', () => {
  it.each(FAILURES.map((r) => [r.name, r] as const))('%s', async (_n, r) => {
    const res = await c.post(r.path, r.params());
    expect(res.errorcode).toBe(r.code);
    expect(typeof res.errormsg).toBe('string');
    expect(res.errormsg).not.toBe('');
  });
});

/**
 * Four bodies sent to every route: nothing at all, SQL fragments and LIKE wildcards, numbers that
 * are negative, zero or huge next to full-width digits, and broken image data with control
 * characters and an impossible date.
 */
const JUNK: Record<string, string>[] = [
  {},
  { userId: "' OR 1=1 --", companyId: '%', showId: '_', follow: '"', newsId: 'x;DROP TABLE users' },
  { index: '-5', count: '0', lastnewsId: '#', firstnewsId: '%%', tag: '####', keywords: '%_\\' },
  {
    index: '1e9',
    count: '99999',
    phone: '１３８００１３８０００',
    pwd: '🙂'.repeat(40),
    type: 'null',
  },
  {
    imgdata: 'data:image/png;base64,!!!!',
    phones: 'x'.repeat(5000),
    content: '\u0000\u0001',
    birthday: '2020-99-99',
  },
];

describe('bad input never crashes the server', () => {
  const paths = ALL_ROUTES.map((r) => r.path);
  it.each(paths)('%s answers a failure code (never HTTP 500) for junk', async (path) => {
    const k = new Client(server.url);
    await k.login();
    for (const junk of JUNK) {
      // Signing out through c would end the session that the later tests rely on, so that route
      // gets the throwaway client k.
      const res = await (path === '/v1.0/user/logout' ? k : c).raw(path, junk);
      // Failures travel in the body with HTTP 200. Any string errorcode passes, 0 included, since
      // an empty body is a valid request for some routes.
      expect(res.status).toBe(200);
      const body = (await res.json()) as Json;
      expect(typeof body.errorcode).toBe('string');
    }
    // Run after each route, this shows that the server still answers and that the junk did not end
    // c's session.
    expect((await c.post('/v1.0/user/userinfo', {})).errorcode).toBe('0');
  });
  it('an unknown path answers 404 with JSON', async () => {
    const res = await c.raw('/v1.0/nothing/here');
    // A path outside the route table is the exception to answering 200, though the body is still
    // JSON with an errorcode.
    expect(res.status).toBe(404);
    expect(((await res.json()) as Json).errorcode).toBe('-1');
  });
  it('a body beyond the limit answers 56201', async () => {
    // Nine mebibytes, 9,437,184 characters. The client must still receive a readable answer, not a
    // dropped connection.
    const res = await c.raw('/v1.0/user/headimg', { imgdata: 'a'.repeat(9 * 1024 * 1024) });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).errorcode).toBe('56201');
  });
});
