// Stored resources (generated pictures, pages and uploaded head images) live in the database.
import type { Db } from '../db/schema';

/**
 * Writing to a path that exists replaces its type and body. Text is turned into UTF-8 bytes first,
 * so both kinds of body are stored as a buffer.
 */
export function putResource(db: Db, path: string, type: string, body: string | Buffer): void {
  db.prepare('INSERT OR REPLACE INTO resources (path, type, body) VALUES (?, ?, ?)').run(
    path,
    type,
    typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  );
}

/**
 * The path must match exactly; undefined means no such row.
 */
export function getResource(db: Db, path: string): { type: string; body: Buffer } | undefined {
  return db.prepare('SELECT type, body FROM resources WHERE path = ?').get(path) as
    { type: string; body: Buffer } | undefined;
}

export const SVG = 'image/svg+xml';
export const HTML = 'text/html; charset=utf-8';
