// Discover helpers: industries, recommended companies, search by class, shares.
import { randomUUID } from 'node:crypto';
import { fail } from '../core/errors';
import { LIMITS } from '../core/params';
import { gramQuery } from '../db/grams';
import {
  companyInfo,
  companySelect,
  newsItem,
  newsSelect,
  userInfo,
  userSelect,
} from '../core/records';
import type { Route } from '../core/types';
import { me } from '../core/types';

/**
 * Puts a backslash before each backslash, % and _ so that they match literally, then wraps the
 * text for a substring match: 5%_a becomes %5\%\_a%. The queries must keep their ESCAPE clause for
 * this to work.
 */
const likeOf = (kw: string) => `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * One page of matches: candidates come from the gram index, the LIKE confirms them (so results are exactly
 * the LIKE's), and the page is picked on the bare rows before the full records are built for it alone.
 * `X` in `match` and `order` stands for the row.
 */
function matchPage(
  table: string,
  key: string,
  grams: string,
  match: string,
  order: string,
  alias: string,
): string {
  // Puts a real alias in place of X, as in "X.certify DESC, X.name" with c giving "c.certify DESC,
  // c.name". The word boundary leaves a longer name that merely ends in X alone.
  const on = (text: string, a: string) => text.replace(/\bX\./g, `${a}.`);
  // Ordered by the key itself, the index is walked in that order and stops once the page is full.
  const byKey = order === `X.${key} DESC` || order === `X.${key}`;
  const inner = byKey
    ? `SELECT g.rowid FROM ${grams} g JOIN ${table} x ON x.${key} = g.rowid
       WHERE g.${grams} MATCH @q AND ${on(match, 'x')}
       ORDER BY g.rowid${order.endsWith('DESC') ? ' DESC' : ''} LIMIT @count OFFSET @offset`
    : `SELECT x.${key} FROM ${table} x
       WHERE x.${key} IN (SELECT rowid FROM ${grams} WHERE ${grams} MATCH @q) AND ${on(match, 'x')}
       ORDER BY ${on(order, 'x')} LIMIT @count OFFSET @offset`;
  // IN only decides which rows belong to the page and promises no order, so the sort is repeated
  // outside. The alias must be the one the surrounding select gives this table.
  return `WHERE ${alias}.${key} IN (${inner}) ORDER BY ${on(order, alias)}`;
}

export const discoverRoutes: Route[] = [
  {
    path: '/v1.0/industry/list',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const rows = ctx.db.prepare('SELECT name FROM industries ORDER BY sort').all() as {
        name: string;
      }[];
      return { data: rows.map((r) => r.name) };
    },
  },
  {
    path: '/v1.0/homepage/recommend',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      // The inner join drops a recommendation whose company row is gone.
      const data = ctx.db
        .prepare(
          `SELECT c.id AS companyId, c.shortname, c.logo, c.clogo, r.sort FROM recommendations r
           JOIN companies c ON c.id = r.company_id ORDER BY r.sort`,
        )
        .all();
      return { data };
    },
  },
  {
    // type "all": index counts from 0 (the discover search sends 0, 1, 2 ...); type "company": from 1 (card creation).
    path: '/v1.0/search',
    auth: 'required',
    readOnly: 'slow',
    // Runs up to four searches with one set of arguments. Paging applies to each kind separately,
    // so with count 20 a reply can hold 20 companies, 20 users, 20 news entries and 20 products.
    handle(ctx) {
      const viewer = me(ctx).id;
      const p = ctx.params;
      const type = p.text('type', 10) || 'all';
      if (type !== 'all' && type !== 'company') fail('56101');
      const keywords = p.required('keywords', LIMITS.keywords);
      const count = p.int('count', 20, 1, 100);
      const index = p.int('index', type === 'all' ? 0 : 1, 0, 100000);
      // With count 20, index 2 gives offset 40 for "all" but 20 for "company". For "company",
      // index 0 is held at offset 0 and so returns the same page as index 1.
      const offset = (type === 'all' ? index : Math.max(index - 1, 0)) * count;
      // q picks the candidates in the gram index and kw confirms them with LIKE, so both must come
      // from the same keywords.
      const args = { kw: likeOf(keywords), q: gramQuery(keywords), viewer, count, offset };
      const company = (
        ctx.db
          .prepare(
            companySelect(
              matchPage(
                'companies',
                'rowid',
                'company_grams',
                `(X.name LIKE @kw ESCAPE '\\' OR X.shortname LIKE @kw ESCAPE '\\' OR X.industry LIKE @kw ESCAPE '\\')`,
                'X.certify DESC, X.name',
                'c',
              ),
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => {
        const c = companyInfo(ctx.db, r, false);
        // Entries of all four lists are sent as JSON strings, not objects. Here companyname is
        // repeated under name, and news entries get a name in the same way from username.
        return JSON.stringify({ ...c, name: c.companyname });
      });
      // The company search stops here and skips the other three queries; the empty arrays keep the
      // reply in the same shape.
      if (type === 'company') return { company, user: [], news: [], product: [] };
      // Only accounts that have a card and are not frozen can be found. The id settles equal
      // created_at values, so users do not move between pages.
      const user = (
        ctx.db
          .prepare(
            userSelect(
              matchPage(
                'users',
                'rowid',
                'user_grams',
                `X.is_account = 1 AND X.card_id IS NOT NULL AND X.frozen = 0 AND
                 (X.name LIKE @kw ESCAPE '\\' OR X.companyname LIKE @kw ESCAPE '\\' OR X.duty LIKE @kw ESCAPE '\\')`,
                'X.created_at, X.id',
                'u',
              ),
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => JSON.stringify(userInfo(r, viewer)));
      const news = (
        ctx.db
          .prepare(
            newsSelect(
              matchPage(
                'news',
                'seq',
                'news_grams',
                `X.deleted = 0 AND X.content LIKE @kw ESCAPE '\\'`,
                'X.seq DESC',
                'n',
              ),
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => {
        const n = newsItem(r, viewer);
        return JSON.stringify({ ...n, name: n.username });
      });
      // Each product carries its album's info and its company's short name and industry, taken
      // from the joined rows, so no further query per product is needed.
      const product = (
        ctx.db
          .prepare(
            `SELECT p.*, a.info AS show_info, c.shortname AS c_short, c.industry AS c_industry FROM products p
             JOIN albums a ON a.id = p.show_id JOIN companies c ON c.id = p.company_id
             ${matchPage(
               'products',
               'seq',
               'product_grams',
               `(X.productname LIKE @kw ESCAPE '\\' OR X.tags LIKE @kw ESCAPE '\\')`,
               'X.seq',
               'p',
             )}`,
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) =>
        JSON.stringify({
          productId: r.id,
          productname: r.productname,
          imgurl: r.imgurl,
          thumbnail: r.thumbnail,
          linkurl: r.linkurl,
          companyuid: r.company_id,
          companyshortname: r.c_short,
          showid: r.show_id,
          showinfo: r.show_info,
          tag: r.tags,
          industry: r.c_industry,
        }),
      );
      return { user, company, news, product };
    },
  },
  {
    path: '/v1.0/share/create',
    auth: 'required',
    // The type decides which table contentId is checked against: "1" is a news id and "2" a card
    // id, not a user id. The share row is written only once that check has passed.
    handle(ctx) {
      const type = ctx.params.required('type', 2);
      const contentId = ctx.params.id('contentid');
      if (type === '1') {
        const n = ctx.db.prepare('SELECT deleted FROM news WHERE id = ?').get(contentId) as
          { deleted: number } | undefined;
        // A deleted entry still has its row, so finding the row is not enough to allow a share.
        if (!n || n.deleted) fail('60003');
      } else if (type === '2') {
        if (!ctx.db.prepare('SELECT 1 FROM users WHERE card_id = ?').get(contentId)) fail('56014');
      } else {
        fail('56101');
      }
      const shareid = randomUUID();
      ctx.db
        .prepare(
          'INSERT INTO shares (id, type, content_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(shareid, Number(type), contentId, me(ctx).id, ctx.now);
      return { shareid };
    },
  },
];
