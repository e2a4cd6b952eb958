/*
 * Drives the request layer against a fake host and a service double, and checks which callback,
 * toast or sign-out each kind of reply leads to. A test scripts the reply for a path, posts with
 * recording callbacks, waits for the double to settle and then reads what was recorded. Host,
 * double and toast list are rebuilt before each test, but the request module stays loaded, so its
 * count of forced sign-outs carries over from test to test. The tests therefore depend on how that
 * count changes between two requests, not on its value.
 */
import { md5 } from '@/platform/md5';
import { subscribeToasts } from '@/platform/toast';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  hang,
  installServiceDouble,
  json,
  networkDown,
  ok,
  text,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { NetRequest } from './NetRequest';

type Seen = { success: unknown[]; failure: unknown[]; error: unknown[] };

/**
 * Builds three callbacks that record into separate lists, so a test can check both what arrived
 * and that the other two callbacks stayed silent.
 */
function callbacks() {
  const seen: Seen = { success: [], failure: [], error: [] };
  return {
    seen,
    success: (reply: unknown) => seen.success.push(reply),
    failure: (info: unknown) => seen.failure.push(info),
    error: (error: unknown) => seen.error.push(error),
  };
}

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];
let stopToasts: () => void;

// Signing in gives the host a non-empty token, which a forced sign-out needs before it calls the
// host's logout. Tests of the signed-out cases override the token themselves.
beforeEach(() => {
  host = installFakeHost();
  signIn(host, { userId: 'u1', name: '张伟' }, 'tok-123');
  svc = installServiceDouble();
  toasts = [];
  stopToasts = subscribeToasts((message) => toasts.push(message));
});
// Ends the subscription made for this test; otherwise each later toast would also be pushed by the
// listeners of earlier tests.
afterEach(() => stopToasts());

describe('reply classification', () => {
  // The HTTP 500 row carries a success code in its body: the status is checked before the body is
  // parsed, so it still ends as an error. A list parses as JSON but is refused because the
  // envelope must be a record.
  it.each([
    ['errorcode "0"', json({ errorcode: '0', data: 1 }), 'success'],
    ['errorcode 0', json({ errorcode: 0, data: 1 }), 'success'],
    ['no errorcode', json({ data: 1 }), 'success'],
    ['empty errorcode', json({ errorcode: '', data: 1 }), 'success'],
    ['a known failure code', fail('56006'), 'failure'],
    ['an unknown failure code', fail('99999'), 'failure'],
    ['HTTP 500', json({ errorcode: '0' }, 500), 'error'],
    ['HTTP 302', text('', 302), 'error'],
    ['a body that is not JSON', text('<html>oops</html>'), 'error'],
    ['a JSON list instead of a record', json([1, 2]), 'error'],
    ['no connection', networkDown(), 'error'],
  ] as const)('%s reaches exactly the %s callback', async (_name, reply, expected) => {
    svc.on('/v1.0/x', reply);
    const cb = callbacks();
    NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
    await svc.settle();
    const counts = {
      success: cb.seen.success.length,
      failure: cb.seen.failure.length,
      error: cb.seen.error.length,
    };
    // The computed key comes last and overwrites one of the zeros. For 'failure' the expected
    // value is success 0, failure 1, error 0, so a second callback or a repeated one fails the
    // row.
    expect(counts).toEqual({ success: 0, failure: 0, error: 0, [expected]: 1 });
  });

  // Both requests meet the same reply. The signed path rebuilds it through the message table,
  // while the unsigned path passes the parsed record on with the service's text. 56011 has the
  // same table message as 56013 but is not a forced sign-out code, so the host's logout is not
  // called.
  it('hands a signed failure the local message, and the unsigned one the reply itself', async () => {
    svc.on('/v1.0/x', fail('56011', 'token bad'));
    const signed = callbacks();
    const unsigned = callbacks();
    NetRequest.post('/v1.0/x', {}, signed.success, signed.failure, signed.error);
    NetRequest.postWithoutToken('/v1.0/x', {}, unsigned.success, unsigned.failure, unsigned.error);
    await svc.settle();
    expect(signed.seen.failure).toEqual([{ errorcode: '56011', errormsg: '请重新登录' }]);
    expect(unsigned.seen.failure).toEqual([{ errorcode: '56011', errormsg: 'token bad' }]);
    expect(host.callsOf('logout')).toHaveLength(0);
  });

  // These codes have no table entry, so the service's own text is used once trimmed. Two blanks
  // trim to nothing and fall through to the text that names the code. The numeric 7 is turned into
  // '7' first, so the ErrorInfo carries a string.
  it.each([
    ['the service text', fail('56010', '验证码发送过于频繁'), '56010', '验证码发送过于频繁'],
    ['a text naming the code', fail('12345', ''), '12345', '操作失败（错误码 12345）'],
    [
      'a text naming the code, for blank service text',
      fail('99', '  '),
      '99',
      '操作失败（错误码 99）',
    ],
    ['a text naming the numeric code', json({ errorcode: 7 }), '7', '操作失败（错误码 7）'],
  ])('gives a code missing from the table %s', async (_case, reply, errorcode, errormsg) => {
    svc.on('/v1.0/x', reply);
    const cb = callbacks();
    NetRequest.post('/v1.0/x', {}, cb.success, cb.failure);
    await svc.settle();
    expect(cb.seen.failure).toEqual([{ errorcode, errormsg }]);
  });

  it('answers HTTP 500 with the busy text once', async () => {
    svc.on('/v1.0/x', json({}, 500));
    const cb = callbacks();
    NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
    await svc.settle();
    expect(cb.seen.error).toEqual(['服务器繁忙，请稍后再试']);
  });

  // The success callback runs inside a guard that catches what it throws and hands it to the error
  // callback. This is the one case here where a single request reaches two callbacks, and the
  // order is part of the contract.
  it('reports a callback that throws to the error callback after it', async () => {
    svc.on('/v1.0/x', ok());
    const order: string[] = [];
    NetRequest.post(
      '/v1.0/x',
      {},
      () => {
        order.push('success');
        throw new TypeError('reply lacks a field');
      },
      undefined,
      (error) => order.push(`error:${(error as Error).message}`),
    );
    await svc.settle();
    expect(order).toEqual(['success', 'error:reply lacks a field']);
  });

  it('skips missing callbacks silently', async () => {
    svc.on('/v1.0/x', fail('56101'));
    NetRequest.post('/v1.0/x');
    await svc.settle();
    expect(svc.requests).toHaveLength(1);
  });
});

describe('forced sign-out', () => {
  // The message goes out as a toast and the failure callback gets an empty `errormsg`, so a screen
  // that shows its failure text does not repeat it. The code is kept so that the caller can still
  // tell the cases apart.
  it.each(['56013', '56002'])(
    '%s on a signed request signs out, toasts once and ends in the failure path',
    async (code) => {
      svc.on('/v1.0/x', fail(code));
      const cb = callbacks();
      NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
      await svc.settle();
      // The caller's failure path runs, so its busy marks end; the message was shown here.
      expect(cb.seen).toEqual({
        success: [],
        failure: [{ errorcode: code, errormsg: '' }],
        error: [],
      });
      expect(host.callsOf('logout')).toHaveLength(1);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toBe(
        code === '56013' ? '请重新登录' : '您的账号已被冻结,有问题请联系微信公众号Velloq',
      );
    },
  );

  // All three requests remember the same count when they are made, say 4. The first reply finds 4,
  // raises it to 5 and signs out; the other two find 5 instead of 4 and only run their failure
  // callbacks. The later request is made at 5, so its own reply signs out and toasts again.
  it('signs out and toasts once for all requests in flight, and again for a later request', async () => {
    svc.on('/v1.0/x', fail('56013'));
    const calls = [callbacks(), callbacks(), callbacks()];
    for (const cb of calls) NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
    await svc.settle();
    for (const cb of calls) expect(cb.seen.failure).toEqual([{ errorcode: '56013', errormsg: '' }]);
    expect(host.callsOf('logout')).toHaveLength(1);
    expect(toasts).toEqual(['请重新登录']);

    const later = callbacks();
    NetRequest.post('/v1.0/x', {}, later.success, later.failure, later.error);
    await svc.settle();
    expect(later.seen.failure).toHaveLength(1);
    expect(host.callsOf('logout')).toHaveLength(2);
    expect(toasts).toEqual(['请重新登录', '请重新登录']);
  });

  // The token is read when the request is made and travels with it. Holding the reply lets the
  // host's token change in between, and releasing it shows that the request is judged by the empty
  // token it was sent with, not by 'tok-new'. The toast still appears, since the failure callback
  // gets no message.
  it('a request sent without a sign-in signs nobody out, even one who signed in meanwhile', async () => {
    host.answer('getToken', '');
    svc.on('/v1.0/x', fail('56013'));
    svc.hold('/v1.0/x');
    const cb = callbacks();
    NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
    await svc.settle();
    host.answer('getToken', 'tok-new');
    svc.held('/v1.0/x')[0].release();
    await svc.settle();
    expect(host.callsOf('logout')).toHaveLength(0);
    expect(toasts).toEqual(['请重新登录']);
    expect(cb.seen.failure).toEqual([{ errorcode: '56013', errormsg: '' }]);
  });

  // `arrayContaining` checks that these operations were among the host calls, without fixing their
  // order or ruling out others.
  it('on Android also clears the values the host keeps', async () => {
    host.setDevice({ os: 'android' });
    svc.on('/v1.0/x', fail('56013'));
    NetRequest.post('/v1.0/x');
    await svc.settle();
    expect(host.calls.map((c) => c.operation)).toEqual(
      expect.arrayContaining(['logout', 'deleteMyUserinfo', 'deleteToken', 'saveLoginState']),
    );
    expect(await host.call('getLoginState', [])).toBe('0');
  });

  // The unsigned path never looks at the forced sign-out codes, so 56013 is an ordinary failure
  // there.
  it('does not apply to unsigned requests', async () => {
    svc.on('/v1.0/x', fail('56013'));
    const cb = callbacks();
    NetRequest.postWithoutToken('/v1.0/x', {}, cb.success, cb.failure);
    await svc.settle();
    expect(cb.seen.failure).toHaveLength(1);
    expect(host.callsOf('logout')).toHaveLength(0);
  });
});

describe('the token', () => {
  it('goes unchanged in the token header of signed requests only', async () => {
    NetRequest.post('/v1.0/a', { index: 1 });
    NetRequest.postWithoutToken('/v1.0/b', { index: 1 });
    await svc.settle();
    expect(svc.requestsTo('/v1.0/a')[0].headers.token).toBe('tok-123');
    // The header must be missing altogether; an empty value would fail this check.
    expect(svc.requestsTo('/v1.0/b')[0].headers).not.toHaveProperty('token');
    expect(
      svc.requests.every((r) => r.headers['Content-Type'] === 'application/x-www-form-urlencoded'),
    ).toBe(true);
  });

  // A token the host cannot supply ends the call before anything is sent, so there is no reply to
  // classify. The error callback is the only sign the caller gets, which lets a waiting screen
  // stop waiting. `console.log` is replaced because a debug line is expected on this path.
  it('when the host cannot supply it, nothing is sent and the error callback runs once', async () => {
    host.reject('getToken');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const cb = callbacks();
    NetRequest.post('/v1.0/x', {}, cb.success, cb.failure, cb.error);
    await svc.settle();
    expect(svc.requests).toHaveLength(0);
    expect(cb.seen.success).toEqual([]);
    expect(cb.seen.failure).toEqual([]);
    expect(cb.seen.error).toHaveLength(1);
    expect(log).toHaveBeenCalled();
  });

  // Only an undefined token stops a signed request. An empty one passes that check and goes out as
  // the header value.
  it('sends an empty token as it is: a signed-out host still answers', async () => {
    signIn(host, { userId: 'u1' }, '');
    NetRequest.post('/v1.0/x');
    await svc.settle();
    expect(svc.requestsTo('/v1.0/x')[0].headers.token).toBe('');
  });
});

describe('time-out', () => {
  it('reaches the error callback after 15 seconds without an answer', async () => {
    // Fake timers let the 15000 ms limit pass without real waiting. The clock stops at 14999 ms,
    // just short of the limit, and the next 2 ms take it to 15001. Real timers come back in
    // `finally`, so a failed expectation does not leave later tests on a stopped clock.
    vi.useFakeTimers();
    try {
      svc.on('/v1.0/slow', hang());
      const cb = callbacks();
      NetRequest.post('/v1.0/slow', {}, cb.success, cb.failure, cb.error);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(cb.seen.error).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(2);
      expect(cb.seen.error).toHaveLength(1);
      expect((cb.seen.error[0] as Error).name).toBe('HttpTimeoutError');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('debug lines', () => {
  it('never carry the password, its digest, the token or the user record', async () => {
    const lines: string[] = [];
    // Arguments that are not strings are serialised, so a value nested in a logged object is
    // searched as well.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
    const password = 'secret_88';
    const digest = md5(password);
    const user = { userId: 'u-77', name: '王秀英', telephone: '13812345678' };
    svc.on('/v1.0/user/login', ok({ token: 'fresh-token-xyz', userinfo: user }));
    // A body that is not JSON makes the request layer write a debug line, so this request
    // guarantees some output to search.
    svc.on('/v1.0/fails', text('not json'));
    NetRequest.postWithoutToken('/v1.0/user/login', { phone: '13812345678', pwd: digest });
    NetRequest.post('/v1.0/fails', { pwd: digest });
    await svc.settle();
    // Without this check, the search below would also pass when nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of [password, digest, 'tok-123', 'fresh-token-xyz', '王秀英']) {
      expect(all).not.toContain(secret);
    }
  });
});
