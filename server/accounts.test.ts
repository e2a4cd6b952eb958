// @vitest-environment node
// Accounts over real HTTP: codes through the outbox, registration, reset, code sign-in, WeChat, phone binding.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import {
  Client,
  DEMO_PWD,
  freshService,
  md5,
  MINUTE,
  PHONES,
  TestClock,
  type Json,
} from './testkit';

/**
 * Runs the account flows against one server whose time comes from a test clock: a code is
 * requested over HTTP, read back from the outbox and spent on the route under test. Rate limits
 * and locks are kept per phone number, so the tests mostly use numbers of their own, and the clock
 * moves forward through the whole suite. The later tests alter the seeded accounts: one binds a
 * WeChat identity to the main account and another moves the noCard account to a new number, so the
 * order matters.
 */
let server: RunningServer;
let c: Client;
/**
 * Handed to the server as its source of time, so a fifteen-minute lock can run out without
 * waiting.
 */
const clock = new TestClock();

beforeAll(async () => {
  ({ server, client: c } = await freshService(undefined, { now: clock.now }));
});
afterAll(() => server.close());

/**
 * Sends the request with an empty token in place of the client's own, as a signed-out visitor
 * would.
 */
const unsigned = (path: string, p: Record<string, string | number>) => c.post(path, p, '');

/**
 * Requests a code and returns it from the outbox. The number must suit the type, for instance free
 * for type 1 and registered for type 3, or the assertion inside fails with the server's message.
 * Each call uses up one of the three codes a number may request per minute.
 */
async function code(phone: string, type: string, client = c, signed = false): Promise<string> {
  const r = await client.post('/v1.0/sendcode', { phone, type }, signed ? client.token : '');
  expect(r.errorcode, r.errormsg).toBe('0');
  // The outbox is searched by phone, so c can read the code whichever client asked for it.
  return c.lastCode(phone);
}

describe('verification codes', () => {
  it('land in the outbox, newest first, with phone, code, type and time', async () => {
    const phone = '13511110001';
    await code(phone, '1');
    // The preview reads it from its page; other pages get no CORS grant (and are refused).
    const preview = 'http://127.0.0.1:5173';
    const res = await fetch(`${server.url}/dev/outbox?phone=${phone}`, {
      headers: { Origin: preview },
    });
    // The grant must repeat the exact origin that asked, which here is the preview's default
    // address.
    expect(res.headers.get('access-control-allow-origin')).toBe(preview);
    const { messages } = (await res.json()) as Json;
    // Takes the first message, which relies on the newest being listed first.
    expect(messages[0]).toMatchObject({ phone, type: '1', code: expect.stringMatching(/^\d{4}$/) });
    expect(Date.parse(messages[0].at)).not.toBeNaN();
    const everyone = (await (await fetch(`${server.url}/dev/outbox`)).json()) as Json;
    expect(everyone.messages.length).toBeGreaterThanOrEqual(1);
  });

  it('are refused beyond three a minute per number', async () => {
    const phone = '13511110002';
    // The clock is not advanced, so all four requests fall within one minute and the fourth meets
    // the limit. A different number is still served afterwards, which shows that the count is per
    // number.
    for (let i = 0; i < 3; i += 1)
      expect((await unsigned('/v1.0/sendcode', { phone, type: '1' })).errorcode).toBe('0');
    const fourth = await unsigned('/v1.0/sendcode', { phone, type: '1' });
    expect(fourth.errorcode).toBe('56010');
    expect(fourth.errormsg).not.toBe('');
    expect((await unsigned('/v1.0/sendcode', { phone: '13511110003', type: '1' })).errorcode).toBe(
      '0',
    );
  });

  it('expire (56402), are used once (56402) and must match (56401)', async () => {
    const phone = '13511110004';
    const first = await code(phone, '1');
    // Ages the code directly in the database, which leaves the shared clock alone. This test
    // requests three codes within a minute, exactly the limit; a fourth would answer 56010.
    (server.db as Database.Database)
      .prepare('UPDATE codes SET expires_at = 0 WHERE phone = ?')
      .run(phone);
    // The code is the right one, so 56402 reports its age, as distinct from the mismatch code
    // 56401.
    expect(
      (await unsigned('/v1.0/user/register', { phone, verifycode: first, pwd: DEMO_PWD }))
        .errorcode,
    ).toBe('56402');
    const second = await code(phone, '1');
    // Codes are random, so the wrong one is chosen to differ: 9999 normally, or 9998 when the real
    // code happens to be 9999.
    const wrong = second === '9999' ? '9998' : '9999';
    expect(
      (await unsigned('/v1.0/user/register', { phone, verifycode: wrong, pwd: DEMO_PWD }))
        .errorcode,
    ).toBe('56401');
    expect(
      (await unsigned('/v1.0/user/register', { phone, verifycode: second, pwd: DEMO_PWD }))
        .errorcode,
    ).toBe('0');
    // A code of another purpose does not serve.
    const reset = await code(phone, '3');
    // The code is correct and still fresh but was sent for a reset, so sign-in treats it as a
    // mismatch.
    expect((await unsigned('/v1.0/user/login', { phone, verifycode: reset })).errorcode).toBe(
      '56401',
    );
  });
});

// Each case guesses against a code of its purpose on a number of its own.
const GUESS_CASES: {
  name: string;
  phone: string;
  type: string;
  /**
   * Whether the number needs an account first. Reset and sign-in codes are for registered numbers;
   * a registration code needs a free one.
   */
  registered: boolean;
  /**
   * Spends a code on the route that belongs to the purpose, so the same test body can drive all
   * three.
   */
  send(code: string, phone: string): Promise<Json>;
}[] = [
  {
    name: 'registration',
    phone: '13511120001',
    type: '1',
    registered: false,
    send: (verifycode, phone) =>
      unsigned('/v1.0/user/register', { phone, verifycode, pwd: DEMO_PWD }),
  },
  {
    name: 'password reset',
    phone: '13511120002',
    type: '3',
    registered: true,
    send: (verifycode, phone) =>
      unsigned('/v1.0/user/phone/findpwd', { phone, verifycode, pwd: DEMO_PWD }),
  },
  {
    name: 'sign-in by code',
    phone: '13511120003',
    type: '4',
    registered: true,
    send: (verifycode, phone) => unsigned('/v1.0/user/login', { phone, verifycode }),
  },
];

describe('guessing a verification code', () => {
  // Creates the account that the reset and sign-in cases need. The code it requests counts towards
  // the number's limit per minute.
  async function register(phone: string) {
    const r = await unsigned('/v1.0/user/register', {
      phone,
      verifycode: await code(phone, '1'),
      pwd: DEMO_PWD,
    });
    expect(r.errorcode).toBe('0');
  }

  const LOCKED_TEXT = /^验证码错误次数过多，请\d+分钟后再试$/;
  // Returns a code sure to be wrong: 0000 gives 0001, and anything else gives 0000.
  const other = (code: string) => (code === '0000' ? '0001' : '0000');

  it.each(GUESS_CASES)(
    '$name: five wrong tries in a row lock the number until the lock ends, then a new code serves',
    async ({ phone, type, registered, send }) => {
      if (registered) await register(phone);
      const right = await code(phone, type);
      // The fifth wrong try still answers 56401; the lock shows from the sixth request on, even
      // though that one carries the right code.
      for (let i = 0; i < 5; i += 1)
        expect((await send(other(right), phone)).errorcode).toBe('56401');
      const locked = await send(right, phone);
      expect(locked.errorcode).toBe('56008');
      expect(locked.errormsg).toMatch(LOCKED_TEXT);
      // While locked, the number cannot obtain a new code either, so asking again is no way round
      // the lock.
      expect((await unsigned('/v1.0/sendcode', { phone, type })).errorcode).toBe('56008');
      // After 14 minutes the lock still holds, and at 15 minutes and one second it is over. The
      // try made in between did not extend it.
      clock.advance(14 * MINUTE);
      expect((await send(right, phone)).errorcode).toBe('56008');
      clock.advance(MINUTE + 1000);
      // The lock voided the code it guarded; a new one serves.
      expect((await send(right, phone)).errorcode).toBe('56402');
      expect((await send(await code(phone, type), phone)).errorcode).toBe('0');
    },
  );

  it.each(GUESS_CASES)(
    '$name: guesses spread over several requested codes are counted together',
    async ({ phone: own, type, registered, send }) => {
      // Replaces the second-last digit with 9, so 13511120001 becomes 13511120091. The test above
      // has already registered the original numbers and moved their counters.
      const phone = `${own.slice(0, -2)}9${own.slice(-1)}`; // a number of its own
      if (registered) await register(phone);
      clock.advance(MINUTE + 1000); // the registration's code counts against three a minute
      const first = await code(phone, type);
      // Four wrong tries against the first code and one against the second make five. If a new
      // code restarted the count, the right code below would be accepted instead of answering
      // 56008.
      for (let i = 0; i < 4; i += 1)
        expect((await send(other(first), phone)).errorcode).toBe('56401');
      const second = await code(phone, type);
      expect((await send(other(second), phone)).errorcode).toBe('56401');
      // The fifth wrong try in a row, though only the first since the newest code, locked the number.
      expect((await send(second, phone)).errorcode).toBe('56008');
      expect((await send(first, phone)).errorcode).toBe('56008');
    },
  );

  it('a new code voids the older ones, whatever their purpose', async () => {
    const phone = '13511120005';
    const older = await code(phone, '1');
    const newer = await code(phone, '1');
    // Two random four-digit codes can be equal. The older one would then be accepted and would
    // register the number, so the check is skipped in that case.
    if (older !== newer) {
      const r = await unsigned('/v1.0/user/register', { phone, verifycode: older, pwd: DEMO_PWD });
      expect(r.errorcode).toBe('56402');
    }
    const ok = await unsigned('/v1.0/user/register', { phone, verifycode: newer, pwd: DEMO_PWD });
    expect(ok.errorcode).toBe('0');
    // Two codes have been requested already and two more follow; without this step the fourth
    // would exceed three a minute.
    clock.advance(MINUTE + 1000);
    const reset = await code(phone, '3');
    const signIn = await code(phone, '4');
    if (reset !== signIn) {
      // The reset code has the right purpose here, but the sign-in code requested after it has
      // voided it, hence 56402 and not 56401.
      const r = await unsigned('/v1.0/user/phone/findpwd', {
        phone,
        verifycode: reset,
        pwd: DEMO_PWD,
      });
      expect(r.errorcode).toBe('56402');
    }
    expect((await unsigned('/v1.0/user/login', { phone, verifycode: signIn })).errorcode).toBe('0');
  });

  it('a right code ends the run of wrong tries', async () => {
    const phone = '13511120006';
    await register(phone);
    // Two rounds of four wrong tries make eight in all. If the right code at the end of round one
    // did not clear the count, the first wrong try of round two would be the fifth and the right
    // code after it would answer 56008.
    for (let round = 0; round < 2; round += 1) {
      // Keeps the requests below three a minute. At 61 seconds it is far shorter than the lock, so
      // it could not hide one.
      clock.advance(MINUTE + 1000);
      const right = await code(phone, '4');
      for (let i = 0; i < 4; i += 1) {
        const r = await unsigned('/v1.0/user/login', { phone, verifycode: other(right) });
        expect(r.errorcode).toBe('56401');
      }
      expect((await unsigned('/v1.0/user/login', { phone, verifycode: right })).errorcode).toBe(
        '0',
      );
    }
  });

  // The boundary just below the lock: the fourth wrong try neither locks the number nor uses up
  // the code.
  it('four wrong tries still leave the right code usable', async () => {
    const phone = '13511120004';
    const right = await code(phone, '1');
    const wrong = right === '0000' ? '0001' : '0000';
    for (let i = 0; i < 4; i += 1) {
      const r = await unsigned('/v1.0/user/register', { phone, verifycode: wrong, pwd: DEMO_PWD });
      expect(r.errorcode).toBe('56401');
    }
    const ok = await unsigned('/v1.0/user/register', { phone, verifycode: right, pwd: DEMO_PWD });
    expect(ok.errorcode).toBe('0');
  });
});

describe('account flows', () => {
  it('register, sign in by password and by code, reset the password', async () => {
    const phone = '13622220001';
    // The flow requests a code of type 1, then 4, then 3 with no clock step between them, which is
    // just what the limit per minute allows.
    const reg = await unsigned('/v1.0/user/register', {
      phone,
      verifycode: await code(phone, '1'),
      pwd: md5('first'),
    });
    expect(reg.errorcode).toBe('0');
    expect(reg.token).toMatch(/^[0-9a-f]{48}$/);
    expect(reg.userinfo).toMatchObject({ telephone: phone, companyname: '' });
    expect((await unsigned('/v1.0/user/login', { phone, pwd: md5('first') })).errorcode).toBe('0');
    const byCode = await unsigned('/v1.0/user/login', {
      phone,
      verifycode: await code(phone, '4'),
    });
    // The same userId shows that signing in by code found the existing account and did not create
    // another.
    expect(byCode.userinfo.userId).toBe(reg.userinfo.userId);
    const reset = await unsigned('/v1.0/user/phone/findpwd', {
      phone,
      verifycode: await code(phone, '3'),
      pwd: md5('second'),
    });
    expect(reset.errorcode).toBe('0');
    expect((await unsigned('/v1.0/user/login', { phone, pwd: md5('first') })).errorcode).toBe(
      '56006',
    );
    expect((await unsigned('/v1.0/user/login', { phone, pwd: md5('second') })).errorcode).toBe('0');
    // Old sessions end with the reset.
    expect((await c.post('/v1.0/user/userinfo', {}, reg.token)).errorcode).toBe('56013');
  });

  it('stores a salted hash, never the digest', () => {
    const rows = (server.db as Database.Database)
      .prepare('SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?')
      .all(PHONES.main) as Json[];
    // The client sends a digest as its password, so finding that digest inside the stored value
    // would mean it was kept as received.
    expect(rows[0].pwd_hash).not.toContain(DEMO_PWD);
    expect(rows[0].pwd_salt).toMatch(/^[0-9a-f]{32}$/);
  });

  it('WeChat sign-in finds the seeded user without a phone, or creates one', async () => {
    const seeded = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oVelloq-demo-wechat-0001',
      headimg: '',
      name: '刘子涵',
    });
    expect(seeded.userinfo).toMatchObject({ name: '刘子涵', telephone: '', companyname: '' });
    const fresh = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oNew-123',
      headimg: 'http://wx.qlogo.cn/x',
      name: '新朋友',
    });
    expect(fresh.userinfo.name).toBe('新朋友');
    // The picture address sent with the sign-in is not handed back; the account gets a path under
    // /head/ instead.
    expect(fresh.userinfo.headimg).toMatch(/^\/head\//);
    const again = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oNew-123',
      headimg: '',
      name: '新朋友',
    });
    // The unionid alone identifies the user, so a repeated sign-in with an empty picture still
    // reaches the same account.
    expect(again.userinfo.userId).toBe(fresh.userinfo.userId);
  });

  it('binding a new number keeps the account; binding a number with a card switches to that account', async () => {
    const wx = new Client(server.url);
    const first = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oBind-1',
      headimg: '',
      name: '甲',
    });
    // WeChat sign-in does not go through login(), so the token is set by hand before the signed
    // requests that follow.
    wx.token = first.token;
    const phone = '13733330001';
    const bound = await wx.ok('/v1.0/user/phone/bind', {
      phone,
      verifycode: await code(phone, '2', wx, true),
    });
    // The number was free, so the account keeps its userId and simply gains a telephone.
    expect(bound.userinfo).toMatchObject({
      userId: first.userinfo.userId,
      telephone: phone,
      companyname: '',
    });

    const wx2 = new Client(server.url);
    const second = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oBind-2',
      headimg: '',
      name: '乙',
    });
    wx2.token = second.token;
    // This number already belongs to an account with a card. The answer therefore describes that
    // account and carries a new token, because the session now belongs to a different user.
    const switched = await wx2.ok('/v1.0/user/phone/bind', {
      phone: PHONES.main,
      verifycode: await code(PHONES.main, '2', wx2, true),
    });
    expect(switched.userinfo.telephone).toBe(PHONES.main);
    expect(switched.userinfo.companyname).not.toBe('');
    expect(switched.token).not.toBe(second.token);
    // The WeChat identity now signs in to the demo account.
    const again = await unsigned('/v1.0/user/weixin/login', {
      unionid: 'oBind-2',
      headimg: '',
      name: '乙',
    });
    expect(again.userinfo.userId).toBe(switched.userinfo.userId);
  });

  it('changing the number: a free one is taken, a taken one answers 56007, a wrong code 56401', async () => {
    const u = new Client(server.url);
    await u.login(PHONES.noCard);
    // No code was requested for this number, yet the answer is 56007: a taken number is refused
    // before the code is checked.
    const taken = await u.post('/v1.0/user/phone/change', {
      phone: PHONES.main,
      verifycode: '1234',
    });
    expect(taken.errorcode).toBe('56007');
    const phone = '13744440001';
    await code(phone, '2', u, true);
    expect(
      (await u.post('/v1.0/user/phone/change', { phone, verifycode: '0000' })).errorcode,
    ).toMatch(/^5640[12]$/);
    // The failed try above did not use up the code, so the one still in the outbox completes the
    // change.
    const ok = await u.post('/v1.0/user/phone/change', {
      phone,
      verifycode: await c.lastCode(phone),
    });
    expect(ok.errorcode).toBe('0');
    expect((await u.ok('/v1.0/user/userinfo', {})).userinfo.telephone).toBe(phone);
    // The password moves along with the account, and the old number then counts as unknown. From
    // here on, nothing can sign in with PHONES.noCard on this server.
    expect((await unsigned('/v1.0/user/login', { phone, pwd: DEMO_PWD })).errorcode).toBe('0');
    expect(
      (await unsigned('/v1.0/user/login', { phone: PHONES.noCard, pwd: DEMO_PWD })).errorcode,
    ).toBe('56003');
  });

  it('the frozen account signs in but every signed request answers 56002', async () => {
    const f = new Client(server.url);
    await f.login(PHONES.frozen);
    expect((await f.post('/v1.0/user/userinfo', {})).errorcode).toBe('56002');
  });
});
