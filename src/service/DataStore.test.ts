/*
 * Tests the stored caches, the sign-in reads answered by a host, and the verification-code timing,
 * with a fake host installed before each test. The code under test answers through callbacks and
 * returns no promise, so tests either wrap the callbacks with outcome or wait with flush. Tests
 * about elapsed time replace Date alone and move it by hand.
 */
import { installFakeHost, IPHONE_6 } from '@/test/fakeHost';
import { CommonTools } from '@/common/CommonTools';
import { DataStore } from './DataStore';
import { makeCodeRequestStamp, secondsSinceStamp } from './codeRequestStamp';
import { storage } from './storage';

/**
 * Waits five timer turns, and pending promise callbacks run between them. It needs a working
 * setTimeout, so a test that fakes timers must leave that one real.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Settles with whichever callback runs first. The missing arguments are kept as an array, so a
 * callback run without arguments shows as an empty array and can be told from one that got a
 * reason.
 */
function outcome<T>(run: (found: (v: T) => void, missing: (...a: unknown[]) => void) => void) {
  return new Promise<{ found?: T; missing?: unknown[] }>((resolve) =>
    run(
      (v) => resolve({ found: v }),
      (...a) => resolve({ missing: a }),
    ),
  );
}

beforeEach(() => {
  installFakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('card list cache', () => {
  it('is kept per user id', async () => {
    DataStore.savePersonalCardListData('u1', [{ cardId: 'c1' }]);
    expect(await outcome((f, m) => DataStore.getPersonalCardListData('u1', f, m))).toEqual({
      found: [{ cardId: 'c1' }],
    });
    // The list was saved under u1, so the same key with another id must miss.
    expect(await outcome((f, m) => DataStore.getPersonalCardListData('u2', f, m))).toEqual({
      missing: [],
    });
  });

  it('lapses after six hours while the search history lasts two weeks', async () => {
    // Faking only Date lets the test move the clock while flush still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      DataStore.savecompanyCardListData('u9', ['x']);
      DataStore.setSearchHistory(['咖啡', '茶']);
      await flush();
      // Six hours plus one minute puts the clock 21,660,000 ms past the save, just beyond the card
      // list's lifetime.
      vi.setSystemTime(Date.now() + 6 * 3600_000 + 60_000);
      expect(await outcome((f, m) => DataStore.getcompanyCardListData('u9', f, m))).toEqual({
        missing: [],
      });
      vi.setSystemTime(Date.now() + 14 * 24 * 3600_000);
      expect((await outcome((f, m) => DataStore.getSearchHistory(f, m))).found).toEqual([
        '咖啡',
        '茶',
      ]);
    } finally {
      // Sits in finally so that a failed assertion cannot leave a frozen clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('tells the search-history reader why it missed, the others nothing', async () => {
    DataStore.deleteSearchHistory();
    DataStore.deleteCompanyInfoData();
    const history = await outcome((f, m) => DataStore.getSearchHistory(f, m));
    expect(history.missing?.[0]).toMatchObject({ name: 'NotFoundError' });
    // The company reader wraps its callback and drops the reason, hence the empty argument list.
    expect(await outcome((f, m) => DataStore.getCompanyInfoData(f, m))).toEqual({ missing: [] });
  });
});

describe('sign-in state', () => {
  // Only the exact text 1 counts as signed in; the other answers here, the word true included, run
  // the signed-out callback.
  it.each([
    ['1', 'in'],
    ['0', 'out'],
    ['', 'out'],
    ['true', 'out'],
  ])('login state %j counts as signed %s', async (state, expected) => {
    const host = installFakeHost();
    host.answer('getLoginState', state);
    // No third callback is passed, so a host that could not answer would leave this promise
    // pending and the test would time out.
    const result = await new Promise((resolve) =>
      DataStore.getLoginState(
        () => resolve('in'),
        () => resolve('out'),
      ),
    );
    expect(result).toBe(expected);
  });

  it('checkLogin runs the action when signed in and opens sign-in otherwise', async () => {
    const host = installFakeHost({ ...IPHONE_6, os: 'android' });
    const action = vi.fn();
    host.answer('getLoginState', '0');
    CommonTools.checkLogin(action);
    await flush();
    expect(action).not.toHaveBeenCalled();
    expect(host.callsOf('turnToLogin')).toHaveLength(1);
    // The same action is used again with a new answer. One call in total shows that it ran for the
    // signed-in check alone.
    host.answer('getLoginState', '1');
    CommonTools.checkLogin(action);
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Each reader function puts the callback under test in its own position: second for the user
  // record and the token, third for the login state, where the second means signed out.
  it.each([
    [
      'getMyUserinfo',
      'no record',
      (missing: () => void) => DataStore.getMyUserinfo(vi.fn(), missing),
    ],
    [
      'getMyUserinfo',
      'a refusal',
      (missing: () => void) => DataStore.getMyUserinfo(vi.fn(), missing),
    ],
    ['getToken', 'a refusal', (missing: () => void) => DataStore.getToken(vi.fn(), missing)],
    [
      'getLoginState',
      'a refusal',
      (missing: () => void) => DataStore.getLoginState(vi.fn(), vi.fn(), missing),
    ],
  ] as const)('%s runs its missing path on %s', async (operation, answer, read) => {
    const host = installFakeHost();
    if (answer === 'a refusal') host.reject(operation);
    else host.answer(operation, '');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const missing = vi.fn();
    read(missing);
    await flush();
    expect(missing).toHaveBeenCalledTimes(1);
  });

  it('checkLogin does nothing when the host cannot answer', async () => {
    const host = installFakeHost();
    host.reject('getLoginState');
    const action = vi.fn();
    CommonTools.checkLogin(action);
    await flush();
    // A refusal is not the same as signed out: neither the action nor the sign-in screen may
    // start.
    expect(action).not.toHaveBeenCalled();
    expect(host.callsOf('login')).toHaveLength(0);
  });
});

describe('verification-code time gap', () => {
  it.each([
    // Times that the old date-and-time text confused: 1:23:45 and 12:3:45 wrote the same digits.
    ['same minute', '2017-12-05T14:07:09', '2017-12-05T14:07:49', 40],
    ['across an hour', '2017-12-05T01:59:50', '2017-12-05T02:00:10', 20],
    ['hours apart', '2017-12-05T01:23:45', '2017-12-05T12:03:45', 38_400],
    ['across midnight', '2017-12-05T23:59:30', '2017-12-06T00:00:15', 45],
  ])('%s gives the true seconds', (_name, from, to, seconds) => {
    // Both times lack a zone and are parsed as local time, so the zone drops out of the
    // difference. From 01:23:45 to 12:03:45 is 10 hours 40 minutes, or 38,400 seconds.
    const stamp = makeCodeRequestStamp(Date.parse(from));
    expect(secondsSinceStamp(stamp, Date.parse(to))).toBe(seconds);
  });

  // The future stamp is made when this table is built, one minute ahead, so its case has to run
  // within that minute.
  it.each([
    ['an old date-and-time text', '201712051479'],
    ['garbage', 'ms:12ab'],
    ['a number', 12345],
    ['a stamp from the future', makeCodeRequestStamp(Date.now() + 60_000)],
  ])('treats %s as no stamp', async (_name, stored) => {
    // Writes to the storage key directly, because recordRequestValCodeTime could not produce these
    // values.
    await storage.save({ key: 'getValCodeTime', data: stored });
    expect(await outcome((f, m) => CommonTools.getValCodeTimeGap(f, m))).toEqual({ missing: [] });
  });

  it('reports the gap since the recorded request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      DataStore.recordRequestValCodeTime();
      // The stamp takes its time during the call itself; the flush gives the unreturned write time
      // to finish before the read.
      await flush();
      vi.setSystemTime(Date.now() + 20_000);
      expect(await outcome((f, m) => CommonTools.getValCodeTimeGap(f, m))).toEqual({ found: 20 });
    } finally {
      vi.useRealTimers();
    }
  });
});
