// @vitest-environment node
// Search through the gram index over real HTTP: exactly the rows LIKE finds, in the same order and pages,
// for keywords of one, two and more characters, and an index that follows every write.
import type Database from 'better-sqlite3';
import fc from 'fast-check';
import BetterSqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gramQuery, gramsOf } from './db/grams';
import type { RunningServer } from './index';
import { Client, freshService, type Json } from './testkit';

/**
 * Asks each keyword twice, once as a LIKE scan on the server's own database and once through the
 * HTTP search, and demands the same ids in the same order. The service tests share one server and
 * one logged-in client, so the texts sent during setup are there for all of them. The last suite
 * needs no server: it feeds random texts to a private in-memory index and checks that the gram
 * query lets no LIKE match slip.
 */
let server: RunningServer;
let c: Client;
/**
 * A function rather than a constant, because server has no value until beforeAll has run.
 */
const db = () => server.db as Database.Database;

/**
 * These texts hold a real percent sign, an underscore, an emoji and a mixed-case Latin word, so
 * the odd keywords below have something to find.
 */
const TEXTS = [
  '#技术分享# VelloQ 的云帆智能科技新品 100% 好评_限时',
  '深圳见！😀好消息：科技展会 a_b 与 A%B',
  '科 一个字',
];

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
  for (const content of TEXTS) await c.ok('/v1.0/user/news/send', { content });
});
afterAll(() => server.close());

/**
 * Escapes the LIKE wildcards and the backslash itself in one pass: a_b becomes %a\_b% and matches
 * only a literal underscore. It works only together with an ESCAPE clause in the query.
 */
const like = (kw: string) => `%${kw.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

/** What a plain LIKE scan answers, with the search's own order and paging. */
function byLike(kw: string, count: number, offset: number) {
  const ids = (sql: string) =>
    (
      db()
        .prepare(sql)
        .all({ kw: like(kw), count, offset }) as { id: string }[]
    ).map((r) => r.id);
  // In these template strings '\\' reaches SQLite as one backslash, the sign that like() inserts.
  // The ORDER BY clauses count as much as the conditions, since the id lists are compared in
  // order.
  return {
    user: ids(`SELECT u.id FROM users u WHERE u.is_account = 1 AND u.card_id IS NOT NULL AND u.frozen = 0 AND
      (u.name LIKE @kw ESCAPE '\\' OR u.companyname LIKE @kw ESCAPE '\\' OR u.duty LIKE @kw ESCAPE '\\')
      ORDER BY u.created_at, u.id LIMIT @count OFFSET @offset`),
    company:
      ids(`SELECT c.id FROM companies c WHERE c.name LIKE @kw ESCAPE '\\' OR c.shortname LIKE @kw ESCAPE '\\'
      OR c.industry LIKE @kw ESCAPE '\\' ORDER BY c.certify DESC, c.name LIMIT @count OFFSET @offset`),
    news: ids(`SELECT n.id FROM news n WHERE n.deleted = 0 AND n.content LIKE @kw ESCAPE '\\'
      ORDER BY n.seq DESC LIMIT @count OFFSET @offset`),
    product:
      ids(`SELECT p.id FROM products p WHERE p.productname LIKE @kw ESCAPE '\\' OR p.tags LIKE @kw ESCAPE '\\'
      ORDER BY p.seq LIMIT @count OFFSET @offset`),
  };
}

async function bySearch(kw: string, count: number, index: number) {
  const r = await c.ok('/v1.0/search', { type: 'all', keywords: kw, count, index });
  // The lists hold JSON strings, not objects, so each entry is parsed before its id can be read.
  const parse = (list: string[]) => list.map((t) => JSON.parse(t) as Json);
  return {
    user: parse(r.user).map((u) => u.userId),
    company: parse(r.company).map((x) => x.companyId),
    news: parse(r.news).map((n) => n.newsId),
    product: parse(r.product).map((p) => p.productId),
  };
}

describe('search through the gram index', () => {
  it.each([
    ['one Chinese character', '科'],
    ['another single character', '深'],
    ['two characters', '科技'],
    ['a common word', '经理'],
    ['a long keyword', '云帆智能科技'],
    ['ASCII in another case', 'velloq'],
    ['a literal percent sign', '%'],
    ['a literal underscore', 'a_b'],
    ['a percent between letters', 'A%B'],
    ['a character outside the BMP', '😀好'],
    ['a space inside', 'VelloQ 的'],
    ['nothing matches', '无此词语'],
  ])('%s (%s): exactly the LIKE rows, page by page', async (_n, kw) => {
    for (const [count, index] of [
      [5, 0],
      [5, 1],
      [20, 0],
    ]) {
      // The search counts pages while byLike counts rows: count 5 with index 1 gives offset 5,
      // which is rows 6 to 10.
      const expected = byLike(kw, count, index * count);
      expect(await bySearch(kw, count, index)).toEqual(expected);
    }
    // Two empty results would also be equal, so this demands at least one row for every keyword
    // except the deliberate miss.
    const anyFound = Object.values(byLike(kw, 100, 0)).some((l) => l.length > 0);
    expect(anyFound).toBe(kw !== '无此词语');
  });

  it('follows renames, new cards, deletions and new dynamics', async () => {
    const other = new Client(server.url);
    const me = await other.login('13900139000');
    await other.ok('/v1.0/user/create', {
      username: '琥珀测试员',
      companyname: '琥珀测试工作室',
      duty: '鉴定师',
      userId: me.userId,
    });
    const names = async (kw: string) =>
      (await bySearch(kw, 20, 0)).user.filter((id) => id === me.userId).length;
    expect(await names('琥珀')).toBe(1);
    expect(await names('鉴定')).toBe(1);
    await other.ok('/v1.0/user/update', { username: '玛瑙测试员' });
    expect(await names('玛瑙')).toBe(1);
    const sent = await c.ok('/v1.0/user/news/send', { content: '翡翠原石到货' });
    expect((await bySearch('翡翠', 20, 0)).news).toEqual([sent.newsId]);
    await c.ok('/v1.0/user/news/del', { newsId: sent.newsId });
    expect((await bySearch('翡翠', 20, 0)).news).toEqual([]);
  });
});

describe('gram candidates', () => {
  // Every row LIKE matches must be a candidate, or the index would lose results.
  it('never miss a row that LIKE matches', () => {
    const mem = new BetterSqlite(':memory:');
    mem.function('grams', { varargs: true }, gramsOf);
    // The index is contentless: it keeps no text, so its rows are tied to t by rowid alone, and
    // contentless_delete=1 is what allows the DELETE before each round.
    mem.exec(
      "CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT); CREATE VIRTUAL TABLE g USING fts5(grams, content='', contentless_delete=1, tokenize='ascii')",
    );
    // The u flag splits by code point, so 😀 stays one symbol instead of two lone surrogates. The
    // small alphabet makes chance matches frequent.
    const alphabet = fc.constantFrom(...'科技云帆aAbB%_ 😀好深'.split(/(?:)/u));
    const text = fc.array(alphabet, { maxLength: 12 }).map((a) => a.join(''));
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 8 }), text, (bodies, kw) => {
        fc.pre(kw.length > 0);
        mem.exec('DELETE FROM t; DELETE FROM g');
        bodies.forEach((b, i) => {
          mem.prepare('INSERT INTO t VALUES (?, ?)').run(i + 1, b);
          mem.prepare('INSERT INTO g (rowid, grams) VALUES (?, grams(?))').run(i + 1, b);
        });
        const liked = (
          mem
            .prepare("SELECT id FROM t WHERE body LIKE ? ESCAPE '\\' ORDER BY id")
            .all(like(kw)) as {
            id: number;
          }[]
        ).map((r) => r.id);
        const found = new Set(
          (
            mem.prepare('SELECT rowid AS id FROM g WHERE g MATCH ?').all(gramQuery(kw)) as {
              id: number;
            }[]
          ).map((r) => r.id),
        );
        // The check is one-sided: a candidate that LIKE rejects is accepted, a LIKE row without a
        // candidate fails.
        expect(liked.filter((id) => !found.has(id))).toEqual([]);
      }),
      { numRuns: 300 },
    );
    mem.close();
  });
});
