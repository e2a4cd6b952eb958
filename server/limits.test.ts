// @vitest-environment node
// Guessing limits on passwords (per number, per client address) and the end of sign-in tokens.
import type Database from 'better-sqlite3';
import { scryptSync } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import {
  Client,
  DAY,
  DEMO_PWD,
  freshService,
  md5,
  MINUTE,
  PHONES,
  postFrom,
  TestClock,
  type Json,
} from './testkit';

const LOCKED_TEXT = /^密码错误次数过多，请\d+分钟后再试$/;
const WRONG = md5('not the password');

let server: RunningServer;
let c: Client;
const clock = new TestClock();

beforeAll(async () => {
  ({ server, client: c } = await freshService(undefined, { now: clock.now }));
});
afterAll(() => server.close());

const login = (phone: string, pwd: string) => c.post('/v1.0/user/login', { phone, pwd }, '');

const loginFrom = (localAddress: string, phone: string, pwd: string) =>
  postFrom(server.url, localAddress, '/v1.0/user/login', { phone, pwd });

async function registered(phone: string): Promise<void> {
  const r = await c.post('/v1.0/sendcode', { phone, type: '1' }, '');
  expect(r.errorcode).toBe('0');
  const reg = await c.post(
    '/v1.0/user/register',
    { phone, verifycode: await c.lastCode(phone), pwd: DEMO_PWD },
    '',
  );
  expect(reg.errorcode).toBe('0');
}

describe('wrong passwords on one number', () => {
  it('five in a row lock the number, the right password included, for a time that grows', async () => {
    const phone = '13522220001';
    await registered(phone);
    for (let i = 0; i < 5; i += 1) expect((await login(phone, WRONG)).errorcode).toBe('56006');
    const locked = await login(phone, DEMO_PWD);
    expect(locked.errorcode).toBe('56008');
    expect(locked.errormsg).toMatch(LOCKED_TEXT);
    clock.advance(MINUTE + 1000);
    expect((await login(phone, DEMO_PWD)).errorcode).toBe('0');
    // A second run locks for longer: two minutes, then four.
    for (const minutes of [2, 4]) {
      for (let i = 0; i < 5; i += 1) expect((await login(phone, WRONG)).errorcode).toBe('56006');
      clock.advance((minutes - 1) * MINUTE + 1000);
      const still = await login(phone, DEMO_PWD);
      expect(still.errorcode).toBe('56008');
      expect(still.errormsg).toContain('1分钟');
      clock.advance(MINUTE);
      expect((await login(phone, DEMO_PWD)).errorcode).toBe('0');
    }
  });

  it('a right password ends the run of wrong ones, and other numbers are not touched', async () => {
    const phone = '13522220002';
    await registered(phone);
    const ADDR = '127.0.0.5'; // its own address, so only the number's count is at work
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1)
        expect((await loginFrom(ADDR, phone, WRONG)).errorcode).toBe('56006');
      expect((await loginFrom(ADDR, phone, DEMO_PWD)).errorcode).toBe('0');
    }
    for (let i = 0; i < 5; i += 1)
      expect((await loginFrom(ADDR, phone, WRONG)).errorcode).toBe('56006');
    expect((await loginFrom(ADDR, phone, DEMO_PWD)).errorcode).toBe('56008');
    expect((await loginFrom(ADDR, PHONES.main, DEMO_PWD)).errorcode).toBe('0');
    clock.advance(DAY);
  });
});

describe('wrong passwords from one client address', () => {
  it('twenty over any numbers lock that address only, until the lock ends', async () => {
    for (let i = 0; i < 20; i += 1) {
      const r = await loginFrom('127.0.0.2', `1352333${String(i).padStart(4, '0')}`, WRONG);
      expect(r.errorcode).toBe('56003');
    }
    const locked = await loginFrom('127.0.0.2', PHONES.main, DEMO_PWD);
    expect(locked.errorcode).toBe('56008');
    expect(locked.errormsg).toMatch(LOCKED_TEXT);
    // Nor does it learn whether a number is registered.
    expect((await loginFrom('127.0.0.2', '13523339999', WRONG)).errorcode).toBe('56008');
    expect((await loginFrom('127.0.0.3', PHONES.main, DEMO_PWD)).errorcode).toBe('0');
    clock.advance(MINUTE + 1000);
    expect((await loginFrom('127.0.0.2', PHONES.main, DEMO_PWD)).errorcode).toBe('0');
  });

  it('misses older than the window no longer count', async () => {
    for (let i = 0; i < 19; i += 1)
      await loginFrom('127.0.0.4', `1352444${String(i).padStart(4, '0')}`, WRONG);
    clock.advance(16 * MINUTE);
    await loginFrom('127.0.0.4', '13524449999', WRONG);
    expect((await loginFrom('127.0.0.4', PHONES.main, DEMO_PWD)).errorcode).toBe('0');
  });
});

/** CPU time this thread (the service's event loop, as it runs in the test) has had, in ms. */
const threadCpuMs = () =>
  Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;

describe('password hashing', () => {
  it.skipIf(!existsSync('/proc/thread-self/schedstat'))(
    'runs off the event loop: concurrent sign-ins cost its thread far less than their hashes',
    async () => {
      // One hash with the service's cost, on this thread, in this thread's CPU time: that is what each
      // sign-in would cost the loop if it hashed there. CPU time, unlike elapsed time, does not grow when
      // other work (or the hashing threads themselves, on one core) takes the processor.
      const hashes = [0, 1, 2].map(() => {
        const t0 = threadCpuMs();
        scryptSync(DEMO_PWD, 'salt', 32, { N: 4096, r: 8, p: 1 });
        return threadCpuMs() - t0;
      });
      const oneHash = Math.min(...hashes);
      const SIGN_INS = 24;
      /** This thread's CPU time for a batch of concurrent sign-ins. */
      const batchCost = async (signIn: () => Promise<Json>) => {
        const t0 = threadCpuMs();
        const replies = await Promise.all(Array.from({ length: SIGN_INS }, signIn));
        const cost = threadCpuMs() - t0;
        expect(replies.every((r) => r.errorcode === '0')).toBe(true);
        return cost;
      };
      // The same sign-in work without a password to hash (a WeChat sign-in) is the yardstick.
      const withHash: number[] = [];
      const without: number[] = [];
      for (let batch = 0; batch < 4; batch += 1) {
        withHash.push(await batchCost(() => login(PHONES.noCard, DEMO_PWD)));
        without.push(
          await batchCost(() =>
            c.post('/v1.0/user/weixin/login', { unionid: 'oVelloq-demo-wechat-0001' }, ''),
          ),
        );
      }
      // Hashing on the loop would add a hash per sign-in; off it, the password path costs about the same.
      const added = Math.min(...withHash) - Math.min(...without);
      expect(added).toBeLessThan((SIGN_INS / 3) * oneHash);
    },
  );
});

describe('sign-in tokens', () => {
  const db = () => server.db as Database.Database;

  it('end after 30 days without use; each use keeps a token alive', async () => {
    const user = new Client(server.url);
    await user.login(PHONES.main);
    for (let i = 0; i < 3; i += 1) {
      clock.advance(29 * DAY);
      expect((await user.post('/v1.0/industry/list')).errorcode).toBe('0');
    }
    clock.advance(30 * DAY + MINUTE);
    expect((await user.post('/v1.0/industry/list')).errorcode).toBe('56013');
    // The feed, open to signed-out readers, still refuses the ended token.
    expect((await user.post('/v1.0/news/all', { count: 1 })).errorcode).toBe('56013');
  });

  it('end 90 days after sign-in however often they are used', async () => {
    const user = new Client(server.url);
    await user.login(PHONES.main);
    for (let i = 0; i < 3; i += 1) {
      clock.advance(29 * DAY);
      expect((await user.post('/v1.0/industry/list')).errorcode).toBe('0');
    }
    clock.advance(2 * DAY + MINUTE); // 89 days and a minute: still alive
    expect((await user.post('/v1.0/industry/list')).errorcode).toBe('0');
    clock.advance(DAY);
    expect((await user.post('/v1.0/industry/list')).errorcode).toBe('56013');
    expect((await user.post('/v1.0/news/all', { count: 1 })).errorcode).toBe('56013');
  });

  it('the lifetime is a setting', async () => {
    const own = new TestClock();
    const { server: s, client } = await freshService(undefined, {
      now: own.now,
      tokenMaxAgeMs: 2 * DAY,
    });
    try {
      await client.login(PHONES.main);
      own.advance(DAY);
      expect((await client.post('/v1.0/industry/list')).errorcode).toBe('0');
      own.advance(DAY + MINUTE);
      expect((await client.post('/v1.0/industry/list')).errorcode).toBe('56013');
    } finally {
      await s.close();
    }
  });

  it('ended tokens are cleared when the account signs in again', async () => {
    const user = new Client(server.url);
    const me = await user.login(PHONES.main);
    clock.advance(31 * DAY);
    await user.login(PHONES.main);
    const n = db().prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(me.userId) as {
      n: number;
    };
    expect(n.n).toBe(1);
  });

  it('the idle time is a setting', async () => {
    const own = new TestClock();
    const { server: s, client } = await freshService(undefined, {
      now: own.now,
      tokenIdleMs: 60 * MINUTE,
    });
    try {
      await client.login(PHONES.main);
      own.advance(59 * MINUTE);
      expect((await client.post('/v1.0/industry/list')).errorcode).toBe('0');
      own.advance(61 * MINUTE);
      expect((await client.post('/v1.0/industry/list')).errorcode).toBe('56013');
    } finally {
      await s.close();
    }
  });
});
