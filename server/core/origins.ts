// Who may call the service: pages of the allowed origins (the preview), and programs on this machine.
// Any other page the developer has open could otherwise reset the world or read sign-in codes.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** The preview's address, as the Vite dev server serves it (both spellings of the loopback host). */
export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** "http://host:port" of an address or origin text; a text that is no address is kept as given. */
export function originOfAddress(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** A comma-separated list of origins, as the setting gives them. */
export function parseOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .map(originOfAddress);
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string): boolean {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** The request's `Origin`, or undefined when it has none (programs, same-page navigations). */
export function requestOrigin(req: IncomingMessage): string | undefined {
  const o = req.headers.origin;
  return Array.isArray(o) ? o[0] : o;
}

export const corsHeaders = (origin: string) => ({
  'Access-Control-Allow-Origin': origin,
  'Access-Control-Allow-Headers': 'Content-Type, token',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
});

export class OriginPolicy {
  private readonly allowed: Set<string>;

  constructor(origins: string[]) {
    this.allowed = new Set(origins.map(originOfAddress));
  }

  allow(origin: string): void {
    this.allowed.add(originOfAddress(origin));
  }

  isAllowed(origin: string | undefined): boolean {
    return origin !== undefined && this.allowed.has(origin);
  }

  /** Pages of other origins are refused outright: a form post needs no preflight to change data. */
  isForeign(origin: string | undefined): boolean {
    return origin !== undefined && !this.allowed.has(origin);
  }

  /** The development paths: an allowed page, or a program on the loopback address. */
  mayUseDev(req: IncomingMessage): boolean {
    const origin = requestOrigin(req);
    if (origin !== undefined) return this.allowed.has(origin);
    return isLoopback(req.socket.remoteAddress ?? '');
  }
}
