// Writing dynamics: the row and its tags (a tag is the text between two "#").
import type { Db } from './schema';

/**
 * Stores a news row with its tags: insertNews writes the row first, because each distinct tag from
 * extractTags is linked to its seq.
 */
export function extractTags(content: string): string[] {
  const tags = new Set<string>();
  // A closing "#" is used up by its match, so "#a#b#c#" gives a and c, not b.
  for (const m of content.matchAll(/#([^#\n]+)#/g)) {
    const t = m[1].trim();
    // Blank tags and those over 30 UTF-16 units are dropped, not cut.
    if (t && t.length <= 30) tags.add(t);
  }
  return [...tags];
}

export function insertNews(
  db: Db,
  n: { id: string; userId: string; content: string; createdAt: number },
): number {
  const info = db
    .prepare('INSERT INTO news (id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
    .run(n.id, n.userId, n.content, n.createdAt);
  const seq = Number(info.lastInsertRowid);
  const tagStmt = db.prepare('INSERT OR IGNORE INTO news_tags (tag, news_seq) VALUES (?, ?)');
  for (const t of extractTags(n.content)) tagStmt.run(t, seq);
  return seq;
}
