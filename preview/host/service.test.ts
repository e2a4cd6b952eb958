/*
 * Drives demoSignIn with fake fetchers to fix the order of its steps: request out, onSent called,
 * reply awaited. Both a good and a refused reply are covered, and onSent must run once in each.
 */
import { DEMO_ACCOUNT, demoSignIn, type Fetch } from './service';

describe('demoSignIn', () => {
  it('says when the request is out, before its reply comes', async () => {
    let reply: (response: Response) => void = () => {};
    // The promise stays open until the test calls reply, which makes the moment between sending
    // and answering observable.
    const fetcher = vi.fn<Fetch>(() => new Promise<Response>((resolve) => (reply = resolve)));
    const onSent = vi.fn();
    const signedIn = demoSignIn(fetcher, 'http://service.test', DEMO_ACCOUNT, onSent);
    // Waiting is needed because demoSignIn first loads the digest module, so the request is not
    // out when the call returns.
    await vi.waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(String(fetcher.mock.calls[0][1]?.body)).toContain(`phone=${DEMO_ACCOUNT.phone}`);
    reply(
      new Response(JSON.stringify({ errorcode: '0', token: 't-1', userinfo: { userId: 'u-1' } }), {
        status: 200,
      }),
    );
    await expect(signedIn).resolves.toEqual({ token: 't-1', user: { userId: 'u-1' } });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('fails on a refused sign-in after saying it was sent', async () => {
    const onSent = vi.fn();
    const fetcher: Fetch = async () =>
      new Response(JSON.stringify({ errorcode: '50001', errormsg: '密码错误' }), { status: 200 });
    await expect(demoSignIn(fetcher, 'http://service.test', DEMO_ACCOUNT, onSent)).rejects.toThrow(
      '50001',
    );
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});
