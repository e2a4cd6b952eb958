// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the local server saw of one request; `body` is the raw text before any decoding, so the
 * tests can compare the exact wire form.
 */
type Received = {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
};

let server: Server;
let received: Received[];
let base: string;

// Port 0 lets the system pick a free port, which `address()` can report only once listening has
// begun, so `base` is built after that wait. Each request is recorded before its answer is sent,
// so the record is there by the time a callback runs.
beforeAll(async () => {
  received = [];
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ errorcode: '0', echo: req.url }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('__VELLOQ_SERVICE_SITE__', base);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

// The settings are read at load, so the request layer is loaded after the site is known.
async function loadNetRequest() {
  // Without the reset, a module loaded by an earlier test would be reused together with its
  // settings. The fake host is installed from the same fresh module graph, before the request
  // layer is imported.
  vi.resetModules();
  const { installFakeHost, signIn } = await import('@/test/fakeHost');
  signIn(installFakeHost(), { userId: 'u1' }, 'Tok en/+=');
  return (await import('./NetRequest')).NetRequest;
}

/**
 * Callers pass `done` for success, failure and error alike, so the promise settles on whichever
 * outcome arrives instead of hanging on an unexpected one.
 */
function send(post: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => post(resolve));
}

describe('wire form against a real HTTP server', () => {
  it('posts the fields in order, form-encoded, with the token header as the host gave it', async () => {
    const NetRequest = await loadNetRequest();
    await send((done) =>
      NetRequest.post(
        '/v1.0/search',
        { index: 1, count: 20, keywords: '张 三&李=四', note: 'a*b-c._~!' },
        done,
        done,
        done,
      ),
    );
    // `received` is shared by the whole file and never emptied, so each test reads the latest
    // entry.
    const request = received.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/op/app/v1.0/search');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.token).toBe('Tok en/+=');
    // A space becomes "+", "&" becomes %26 and "=" becomes %3D, so a keyword cannot split into
    // further fields. "~" and "!" are escaped too, while "*", "-", "." and "_" stay as they are.
    expect(request.body).toBe(
      'index=1&count=20&keywords=%E5%BC%A0+%E4%B8%89%26%E6%9D%8E%3D%E5%9B%9B&note=a*b-c._%7E%21',
    );
    expect(Object.fromEntries(new URLSearchParams(request.body)).keywords).toBe('张 三&李=四');
  });

  it('starts the body with "&" when the address already holds "?", and sends no token unsigned', async () => {
    const NetRequest = await loadNetRequest();
    await send((done) =>
      NetRequest.postWithoutToken('/v1.0/share/x?from=app', { a: 'b' }, done, done, done),
    );
    const request = received.at(-1)!;
    expect(request.url).toBe('/op/app/v1.0/share/x?from=app');
    expect(request.body).toBe('&a=b');
    expect(request.headers.token).toBeUndefined();
  });

  it('sends an empty body without a parameter record', async () => {
    const NetRequest = await loadNetRequest();
    await send((done) => NetRequest.post('/v1.0/industry/list', undefined, done, done, done));
    expect(received.at(-1)!.body).toBe('');
  });
});
