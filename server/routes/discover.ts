// Discover helpers: industries, recommended companies, search by class, shares.
import { randomUUID } from 'node:crypto';
import { fail } from '../core/errors';
import { LIMITS } from '../core/params';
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

const likeOf = (kw: string) => `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const discoverRoutes: Route[] = [
  {
    path: '/v1.0/industry/list',
    auth: 'required',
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
    handle(ctx) {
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
    handle(ctx) {
      const viewer = me(ctx).id;
      const p = ctx.params;
      const type = p.text('type', 10) || 'all';
      if (type !== 'all' && type !== 'company') fail('56101');
      const keywords = p.required('keywords', LIMITS.keywords);
      const count = p.int('count', 20, 1, 100);
      const index = p.int('index', type === 'all' ? 0 : 1, 0, 100000);
      const offset = (type === 'all' ? index : Math.max(index - 1, 0)) * count;
      const args = { kw: likeOf(keywords), viewer, count, offset };
      const company = (
        ctx.db
          .prepare(
            companySelect(
              `WHERE c.name LIKE @kw ESCAPE '\\' OR c.shortname LIKE @kw ESCAPE '\\' OR c.industry LIKE @kw ESCAPE '\\'
               ORDER BY c.certify DESC, c.name LIMIT @count OFFSET @offset`,
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => {
        const c = companyInfo(ctx.db, r, false);
        return JSON.stringify({ ...c, name: c.companyname });
      });
      if (type === 'company') return { company, user: [], news: [], product: [] };
      const user = (
        ctx.db
          .prepare(
            userSelect(
              `WHERE u.is_account = 1 AND u.card_id IS NOT NULL AND u.frozen = 0 AND
               (u.name LIKE @kw ESCAPE '\\' OR u.companyname LIKE @kw ESCAPE '\\' OR u.duty LIKE @kw ESCAPE '\\')
               ORDER BY u.created_at, u.id LIMIT @count OFFSET @offset`,
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => JSON.stringify(userInfo(r, viewer)));
      const news = (
        ctx.db
          .prepare(
            newsSelect(
              `WHERE n.deleted = 0 AND n.content LIKE @kw ESCAPE '\\' ORDER BY n.seq DESC LIMIT @count OFFSET @offset`,
            ),
          )
          .all(args) as Record<string, unknown>[]
      ).map((r) => {
        const n = newsItem(r, viewer);
        return JSON.stringify({ ...n, name: n.username });
      });
      const product = (
        ctx.db
          .prepare(
            `SELECT p.*, a.info AS show_info, c.shortname AS c_short, c.industry AS c_industry FROM products p
             JOIN albums a ON a.id = p.show_id JOIN companies c ON c.id = p.company_id
             WHERE p.productname LIKE @kw ESCAPE '\\' OR p.tags LIKE @kw ESCAPE '\\'
             ORDER BY p.seq LIMIT @count OFFSET @offset`,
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
    handle(ctx) {
      const type = ctx.params.required('type', 2);
      const contentId = ctx.params.id('contentid');
      if (type === '1') {
        const n = ctx.db.prepare('SELECT deleted FROM news WHERE id = ?').get(contentId) as
          { deleted: number } | undefined;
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
