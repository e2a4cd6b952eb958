// The resource server under /Velloq/res: stored pictures and pages, generated audio, the company video.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { ByteCache } from './byteCache';
import { toneWav } from './media';
import { shareLogoPng, videoPosterPng } from './png';
import { getResource } from './store';

/**
 * Resolved against this module, so the working directory of the process does not matter.
 */
const INTRO_VIDEO = new URL('./assets/intro.webm', import.meta.url);

// Fixed pictures the app's settings point at on the resource site.
export const SHARE_LOGO_PATH = '/static/card_logo.png';
export const VIDEO_POSTER_PATH = '/static/video_poster.png';
/**
 * Holds functions, not buffers, so nothing is painted until a path is requested.
 */
const FIXED: Record<string, () => Buffer> = {
  [SHARE_LOGO_PATH]: shareLogoPng,
  [VIDEO_POSTER_PATH]: videoPosterPng,
};

/** Generated media kept for reuse; a few megabytes whatever the requests. */
export const generated = new ByteCache<{ type: string; body: Buffer }>(4 * 1024 * 1024);

let introVideo: Buffer | undefined;
/**
 * Read on the first request and kept in memory. If the read throws, the variable stays unset and
 * the next request tries again.
 */
const intro = () => (introVideo ??= readFileSync(INTRO_VIDEO));

/** Media are made only for paths a company profile or video names. */
function named(db: Db, path: string): boolean {
  // The whole path is compared, so the column must hold it exactly as requested, with the leading
  // "/audio/".
  if (path.startsWith('/audio/'))
    return !!db.prepare('SELECT 1 FROM company_profiles WHERE audio = ? LIMIT 1').get(path);
  return !!db.prepare('SELECT 1 FROM company_videos WHERE url = ? LIMIT 1').get(path);
}

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits, where plain multiplication would lose low bits, and
  // the shift makes it unsigned. The same path gives the same hash, and so the same tune after a
  // restart.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const SCALE = [392, 440, 523.25, 587.33, 659.25, 783.99, 880];

function generatedResource(db: Db, path: string): { type: string; body: Buffer } | undefined {
  if (Object.prototype.hasOwnProperty.call(FIXED, path)) {
    return { type: 'image/png', body: FIXED[path]() };
  }
  const isAudio = /^\/audio\/[\w-]+\.wav$/.test(path);
  const isVideo = /^\/video\/[\w-]+\.webm$/.test(path);
  // The patterns are tested first, so the database is asked only about well-formed names.
  if ((!isAudio && !isVideo) || !named(db, path)) return undefined;
  // Every company video is the same short clip made for the demo world.
  if (isVideo) return { type: 'video/webm', body: intro() };
  const cached = generated.get(path);
  if (cached) return cached;
  const h = hash(path);
  // Each note uses the hash shifted by three more bits. For h = 100 the shifted values are 100,
  // 12, 1 and 0, giving indexes 2, 5, 1 and 0.
  const notes = [0, 1, 2, 3].map((k) => SCALE[(h >>> (k * 3)) % SCALE.length]);
  const made = { type: 'audio/wav', body: toneWav(4, notes) };
  generated.set(path, made);
  return made;
}

export function serveResource(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): void {
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    // A malformed percent escape ends as an empty path, which fails the leading slash test and
    // gets a 404.
    rel = '';
  }
  // The ".." test runs on the decoded path, so an encoded form is caught too. A stored row wins
  // over a generated resource at the same path.
  const found =
    rel.startsWith('/') && !rel.includes('..')
      ? (getResource(db, rel) ?? generatedResource(db, rel))
      : undefined;
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const body = Buffer.from(found.body);
  // Only a single byte range matches; a list of ranges, or "bytes=-" with no numbers, gets the
  // whole body with status 200.
  const range = req.headers.range ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range) : null;
  const headers = {
    'Content-Type': found.type,
    'Cache-Control': 'public, max-age=600',
    'Accept-Ranges': 'bytes',
  };
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, "bytes=-200" gives 800 to 999, and "bytes=900-2000" is cut to 900 to 999.
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Content-Length': end - start + 1,
    });
    // `end` is inclusive in the header but exclusive in subarray, hence the + 1. HEAD gets the
    // same headers without a body.
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}
