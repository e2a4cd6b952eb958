// HTTP plumbing: body reading, form parsing and JSON replies.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/**
 * The most form fields a request may carry (query and body together); the protocol never needs more than a
 * few dozen, and the address-book import sends its numbers in one field.
 */
export const MAX_FORM_FIELDS = 100;

export class TooManyFields extends Error {}

/** Fields in a form text, counted before parsing so an oversized form costs one scan. */
function fieldCount(text: string): number {
  if (!text) return 0;
  let n = 1;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) n += 1;
  return n;
}

/** Form fields of the body (a leading "&" allowed) merged over those of the query, in linear time. */
export function formParams(url: URL, body: Buffer, maxFields = MAX_FORM_FIELDS): URLSearchParams {
  const raw = body.toString('utf8');
  const text = raw.startsWith('&') ? raw.slice(1) : raw;
  if (fieldCount(url.search.slice(1)) + fieldCount(text) > maxFields) throw new TooManyFields();
  // A body value replaces every query value of its name; the last body value of a name wins.
  const merged = new Map<string, string>();
  for (const [k, v] of url.searchParams) if (!merged.has(k)) merged.set(k, v);
  for (const [k, v] of new URLSearchParams(text)) merged.set(k, v);
  return new URLSearchParams([...merged]);
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** A reply whose bytes are ready: headers and body leave in one write. */
export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  body: Uint8Array,
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.byteLength });
  res.end(body);
}
