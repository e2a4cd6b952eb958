// @vitest-environment node
// Finding out who holds a phone number: answers about unknown or registered numbers are counted per
// client address; address-book imports and card additions are capped per user and day; hidden phones
// and e-mails stay hidden in what comes back.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import {
  Client,
  DAY,
  DEMO_PWD,
  freshService,
  MINUTE,
  PHONES,
  postFrom as fromAddress,
  TestClock,
} from './testkit';

/**
 * One service, its database and one movable clock serve the tests below, so counts and follows
 * carry over from test to test. Misses are counted per client address, imports and card additions
 * per user and day; that is why many tests end by moving the clock a day on. A test that needs
 * other caps starts a service and a clock of its own.
 */
let server: RunningServer;
let c: Client;
const clock = new TestClock();

beforeAll(async () => {
  ({ server, client: c } = await freshService(undefined, { now: clock.now }));
});
afterAll(() => server.close());

const postFrom = (localAddress: string, path: string, form: Record<string, string>) =>
  fromAddress(server.url, localAddress, path, form);

/**
 * Pads to four digits, so 7 gives 13566660007. Each index is a different number, which leaves the
 * address as the only thing the twenty misses share.
 */
const unknown = (i: number) => `1356666${String(i).padStart(4, '0')}`;

/**
 * Each row holds a title, a path, a form builder and the code that gives the number's state away:
 * 56003 for an unknown number, 56005 for a registered one. The registered rows ignore the index
 * and ask about the same number each time. Titles must stay unique, because the test finds its row
 * by title.
 */
const CASES = [
  [
    'code sign-in, unknown number',
    '/v1.0/user/login',
    (i: number): Record<string, string> => ({ phone: unknown(i), verifycode: '1234' }),
    '56003',
  ],
  [
    'code request for sign-in, unknown number',
    '/v1.0/sendcode',
    (i: number): Record<string, string> => ({ phone: unknown(i), type: '4' }),
    '56003',
  ],
  [
    'code request for a reset, unknown number',
    '/v1.0/sendcode',
    (i: number): Record<string, string> => ({ phone: unknown(i), type: '3' }),
    '56003',
  ],
  [
    'reset, unknown number',
    '/v1.0/user/phone/findpwd',
    (i: number): Record<string, string> => ({
      phone: unknown(i),
      verifycode: '1234',
      pwd: DEMO_PWD,
    }),
    '56003',
  ],
  [
    'code request for registering, registered number',
    '/v1.0/sendcode',
    (): Record<string, string> => ({ phone: PHONES.main, type: '1' }),
    '56005',
  ],
  [
    'registering, registered number',
    '/v1.0/user/register',
    (): Record<string, string> => ({ phone: PHONES.main, verifycode: '1234', pwd: DEMO_PWD }),
    '56005',
  ],
] as const;

describe('answers that tell whether a number is registered', () => {
  it.each(CASES)(
    '%s: twenty from one address lock it, and only it',
    async (_n, path, form, code) => {
      const address = `127.0.1.${CASES.findIndex((k) => k[0] === _n) + 1}`;
      // Indexes 0 to 19 still get the telling answer; the lock shows from the twenty-first request
      // on.
      for (let i = 0; i < 20; i += 1)
        expect((await postFrom(address, path, form(i))).errorcode).toBe(code);
      // Locked: nothing more is learnt about any number, and no code goes out.
      const locked = await postFrom(address, path, form(99));
      expect(locked.errorcode).toBe('56008');
      // Both wordings are accepted, since the paths under test check either a code or a password.
      expect(locked.errormsg).toMatch(/^(验证码|密码)错误次数过多，请\d+分钟后再试$/);
      // The right password of a registered number is refused as well: misses on any of these paths
      // also close password sign-in for the address.
      const signIn = await postFrom(address, '/v1.0/user/login', {
        phone: PHONES.main,
        pwd: DEMO_PWD,
      });
      expect(signIn.errorcode).toBe('56008');
      expect(
        (await postFrom(address, '/v1.0/sendcode', { phone: '13566669999', type: '1' })).errorcode,
      ).toBe('56008');
      // Another address is not touched; the lock ends.
      expect((await postFrom('127.0.2.1', path, form(0))).errorcode).toBe(code);
      // One second past the first lock, which lasts a minute.
      clock.advance(MINUTE + 1000);
      expect((await postFrom(address, path, form(0))).errorcode).toBe(code);
      clock.advance(DAY);
    },
  );
});

describe('address-book imports', () => {
  // Consecutive numbers from 13577770000 on, so 500 of them end at 13577770499.
  const numbers = (n: number) =>
    Array.from({ length: n }, (_, i) => `1357777${String(i).padStart(4, '0')}`);

  it('take at most 500 numbers at once, and answer the ids of those they follow', async () => {
    const user = new Client(server.url);
    await user.login(PHONES.noCard);
    // 500 numbers and one registered one make 501, just over the cap.
    const over = await user.post('/v1.0/user/follow/address', {
      phones: [...numbers(500), PHONES.main].join(','),
    });
    expect(over.errorcode).toBe('56201');
    expect(over.errormsg).toContain('500');
    // Repeats count once.
    const ok = await user.ok('/v1.0/user/follow/address', {
      phones: [...numbers(499), PHONES.main, PHONES.main].join(','),
    });
    // 501 entries were sent, but the repeated number leaves 500 different ones, which is within
    // the cap. Only one of them belongs to an account, hence one follow and one id.
    expect(ok.follow).toHaveLength(1);
    expect(ok.users).toHaveLength(1);
    clock.advance(DAY);
  });

  it('are ten per user and day, then answer 57007 until the next day', async () => {
    const user = new Client(server.url);
    await user.login(PHONES.main);
    const other = new Client(server.url);
    await other.login(PHONES.noCard);
    for (let i = 0; i < 10; i += 1)
      await user.ok('/v1.0/user/follow/address', { phones: '13500000000' });
    // The eleventh import of the day; it holds a single number, so the size cap cannot be what
    // refuses it.
    const over = await user.post('/v1.0/user/follow/address', { phones: '13500000000' });
    expect(over.errorcode).toBe('57007');
    expect(over.errormsg).toContain('明天');
    // Somebody else is not touched; a new day starts again.
    await other.ok('/v1.0/user/follow/address', { phones: '13500000000' });
    clock.advance(DAY);
    await user.ok('/v1.0/user/follow/address', { phones: '13500000000' });
  });

  it('hand back no phone or e-mail the followed person hid', async () => {
    const db = server.db as Database.Database;
    // Written straight to the service's database. The mail is filled in so that an empty one in
    // the reply shows hiding, not a missing value.
    db.prepare(
      "UPDATE users SET showphone = 0, showmail = 0, mail = 'hid@example.com' WHERE phone = ?",
    ).run(PHONES.main);
    try {
      const user = new Client(server.url);
      await user.login(PHONES.noCard);
      // The first import test already made this account follow the same person, so this call on
      // their card comes before the new import. Its reply is not checked.
      await user.post('/v1.0/user/away', { follow: (await c.login(PHONES.main)).cardId });
      const r = await user.ok('/v1.0/user/follow/address', { phones: PHONES.main });
      expect(r.follow).toHaveLength(1);
      expect(r.follow[0]).toMatchObject({ telephone: '', mail: '', showphone: 0 });
      // Hiding phone and mail does not take away the id: the person is still listed as followed.
      expect(r.users).toEqual([r.follow[0].userId]);
    } finally {
      // Runs even when an expectation fails, because later tests share this database.
      db.prepare('UPDATE users SET showphone = 1, showmail = 1 WHERE phone = ?').run(PHONES.main);
      clock.advance(DAY);
    }
  });
});

describe('cards added by hand or by scan', () => {
  it('are a hundred per user and day, then answer 57007 until the next day', async () => {
    const user = new Client(server.url);
    const me = await user.login(PHONES.noCard);
    const add = (i: number) =>
      user.post('/v1.0/card/user/add', {
        userId: me.userId,
        username: `客户${i}`,
        source: 'record',
      });
    for (let i = 0; i < 100; i += 1) expect((await add(i)).errorcode).toBe('0');
    const over = await add(100);
    expect(over.errorcode).toBe('57007');
    expect(over.errormsg).toContain('明天');
    clock.advance(DAY);
    expect((await add(101)).errorcode).toBe('0');
  });

  it('the caps are settings', async () => {
    const own = new TestClock();
    const { server: s, client } = await freshService(undefined, {
      now: own.now,
      quotas: { importNumbers: 2, importsPerDay: 1, cardAddsPerDay: 1 },
    });
    try {
      const me = await client.login(PHONES.noCard);
      // Three numbers against a cap of two. The refused import does not use up the day's only one,
      // as the next call still succeeds.
      expect(
        (
          await client.post('/v1.0/user/follow/address', {
            phones: '13500000001,13500000002,13500000003',
          })
        ).errorcode,
      ).toBe('56201');
      await client.ok('/v1.0/user/follow/address', { phones: '13500000001,13500000002' });
      // One number is within the size cap, so this refusal comes from the daily cap.
      expect(
        (await client.post('/v1.0/user/follow/address', { phones: '13500000001' })).errorcode,
      ).toBe('57007');
      const add = () => client.post('/v1.0/card/user/add', { userId: me.userId, username: '客户' });
      expect((await add()).errorcode).toBe('0');
      expect((await add()).errorcode).toBe('57007');
    } finally {
      await s.close();
    }
  });
});
