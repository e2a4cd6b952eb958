// Helpers of the protocol tests: a fresh in-process service and form-encoded requests over real HTTP.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './index';
import type { FaultSettings } from './core/faults';

/**
 * Hashes the UTF-8 bytes of the text and gives 32 lower-case hex digits, the form in which sign-in
 * sends a password.
 */
export const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * Already the digest, because `login` puts its `pwd` argument into the form unchanged; passing the
 * plain password there would send the wrong value.
 */
export const DEMO_PWD = md5('velloq123');
export const PHONES = { main: '13800138000', noCard: '13900139000', frozen: '13700137000' };

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export class Client {
  constructor(
    readonly base: string,
    public token = '',
  ) {}

  /**
   * The `token` default is read from the client at call time, so a call after `login` carries the
   * new token. An explicit '' overrides it and leaves the header off, while undefined falls back
   * to the stored one. The response comes back whatever its status, for tests that look at HTTP
   * errors.
   */
  async raw(path: string, params: Record<string, string | number> = {}, token = this.token) {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) body.append(k, String(v));
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token) headers.token = token;
    return fetch(`${this.base}/op/app${path}`, { method: 'POST', headers, body: body.toString() });
  }

  async post(
    path: string,
    params: Record<string, string | number> = {},
    token = this.token,
  ): Promise<Json> {
    const res = await this.raw(path, params, token);
    // Only transport failures throw here; a refusal arrives as HTTP 200 with its own `errorcode`,
    // which the caller can inspect.
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Json;
  }

  async ok(path: string, params: Record<string, string | number> = {}): Promise<Json> {
    const r = await this.post(path, params);
    // The code is compared as the string '0', so a numeric 0 in the reply would count as a
    // failure.
    if (r.errorcode !== '0') throw new Error(`${path}: ${r.errorcode} ${r.errormsg}`);
    return r;
  }

  async login(phone = PHONES.main, pwd = DEMO_PWD): Promise<Json> {
    // The empty token keeps an earlier session out of the request when the same client signs in
    // again.
    const r = await this.post('/v1.0/user/login', { phone, pwd }, '');
    if (r.errorcode !== '0') throw new Error(`login ${phone}: ${r.errorcode}`);
    this.token = r.token;
    return r.userinfo;
  }

  async lastCode(phone: string): Promise<string> {
    const r = (await (await fetch(`${this.base}/dev/outbox?phone=${phone}`)).json()) as Json;
    // Takes the first message of the outbox, or '' when none was sent to this phone.
    return r.messages[0]?.code ?? '';
  }
}

/** A clock the tests move by hand. */
export class TestClock {
  constructor(public at = Date.now()) {}
  /**
   * An arrow property keeps its `this`, so `clock.now` can be handed over as a bare function and
   * still sees each `advance`.
   */
  readonly now = () => this.at;
  advance(ms: number): void {
    this.at += ms;
  }
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/**
 * A fresh service on an in-memory database. With VELLOQ_TEST_READERS=N the same suites run on a temporary
 * file with N reader threads, so read-only paths are proved on their read-only connections too.
 */
export async function freshService(
  faults?: FaultSettings,
  options: ServerOptions = {},
): Promise<{ server: RunningServer; client: Client }> {
  const readers = Number(process.env.VELLOQ_TEST_READERS ?? 0);
  // An unset variable gives 0, and text that is no number gives NaN, which fails the comparison
  // too; both lead to the in-memory database. A `dbPath` from the test also takes precedence over
  // the temporary file.
  if (readers > 0 && !options.dbPath) {
    const dir = mkdtempSync(join(tmpdir(), 'velloq-test-'));
    const server = await startServer({
      port: 0,
      dbPath: join(dir, 'test.db'),
      faults,
      readers,
      ...options,
    });
    // The first `close` is kept aside, since the replacement would otherwise call itself. The
    // directory goes only after the service has closed its database file.
    const close = server.close;
    server.close = () => close().then(() => rmSync(dir, { recursive: true, force: true }));
    return { server, client: new Client(server.url) };
  }
  // Port 0 lets the system choose a free port, so services can run side by side; `options` is
  // spread last and overrides these defaults.
  const server = await startServer({ port: 0, dbPath: ':memory:', faults, ...options });
  return { server, client: new Client(server.url) };
}

/**
 * A form post sent from another loopback address (fetch cannot choose its
 * source address), for the limits the service counts per caller.
 */
export function postFrom(
  serviceUrl: string,
  localAddress: string,
  path: string,
  form: Record<string, string>,
): Promise<Json> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${serviceUrl}/op/app${path}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        // Decoding through the stream keeps a multi-byte character whole when it is split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve(JSON.parse(text) as Json));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
