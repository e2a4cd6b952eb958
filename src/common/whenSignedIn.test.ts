/*
 * Checks that exactly one of the two callbacks runs, once, whatever the fake host answers. Each
 * case starts from a signed-in host; the second table then spoils one of the two answers the
 * function waits for.
 */
import { installFakeHost, signIn } from '@/test/fakeHost';
import { whenSignedIn } from './whenSignedIn';

const ME = { userId: 'me-1', name: '陈思远' };
/**
 * A zero timer fires after the promise callbacks already queued, which gives a late or repeated
 * call time to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whenSignedIn', () => {
  it.each(['ios', 'android'] as const)(
    'hands the record once on a signed-in %s host',
    async (os) => {
      const host = installFakeHost();
      host.setDevice({ os });
      signIn(host, ME);
      const then = vi.fn();
      whenSignedIn(then);
      await settle();
      expect(then).toHaveBeenCalledExactlyOnceWith(ME);
    },
  );

  it.each([
    [
      'signed out with a record still kept',
      (h: ReturnType<typeof installFakeHost>) => h.answer('getLoginState', '0'),
    ],
    [
      'signed in without a record',
      (h: ReturnType<typeof installFakeHost>) => h.answer('getMyUserinfo', []),
    ],
    [
      'a host that refuses the login state',
      (h: ReturnType<typeof installFakeHost>) => h.reject('getLoginState'),
    ],
  ])('tells the other way for %s', async (_, prepare) => {
    const host = installFakeHost();
    signIn(host, ME);
    // Runs after `signIn` so that its answer replaces the signed-in one.
    prepare(host);
    const then = vi.fn();
    const otherwise = vi.fn();
    whenSignedIn(then, otherwise);
    await vi.waitFor(() => expect(otherwise).toHaveBeenCalled());
    // Waits on after the first call, so a second one would be counted.
    await settle();
    expect(otherwise).toHaveBeenCalledTimes(1);
    expect(then).not.toHaveBeenCalled();
  });
});
