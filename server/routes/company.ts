// Companies: the company card and information, profile, albums and products, AR address.
import type { Ctx, Route } from '../core/types';
import { fail } from '../core/errors';
import { albumProducts, albumRecord, companyInfo, loadCompany } from '../core/records';

/**
 * Shared by the handlers here that take a companyId. The signed-in user's id goes to loadCompany,
 * or null on the routes that let a signed-out reader in. The row! relies on fail not returning, so
 * a handler past this call holds a real row.
 */
function company(ctx: Ctx) {
  const row = loadCompany(ctx.db, ctx.params.id('companyId'), ctx.user?.id ?? null);
  if (!row) fail('57004');
  return row!;
}

export const companyRoutes: Route[] = [
  {
    // Public company data: a signed-out reader opening a product page from the feed asks for it too.
    path: '/v1.0/company/companyinfo',
    auth: 'optional',
    readOnly: true,
    handle: (ctx) => companyInfo(ctx.db, company(ctx)),
  },
  {
    path: '/v1.0/card/company/view',
    auth: 'required',
    readOnly: true,
    handle: (ctx) => companyInfo(ctx.db, company(ctx)),
  },
  {
    path: '/v1.0/card/company/profile',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const c = company(ctx);
      // Both lists are ordered in SQL, profiles by language and videos by id, so repeated calls
      // give a stable sequence. A company with neither gets two empty arrays.
      const profile = ctx.db
        .prepare(
          'SELECT language, content, audio FROM company_profiles WHERE company_id = ? ORDER BY language',
        )
        .all(c.id);
      const videos = ctx.db
        .prepare('SELECT url, title FROM company_videos WHERE company_id = ? ORDER BY id')
        .all(c.id);
      // A null VR column becomes an empty string here; without the ?? '' the String call would
      // send the text "null".
      return {
        profile,
        videos,
        vrpackage: String(c.vrpackage ?? ''),
        vrthumbnail: String(c.vrthumbnail ?? ''),
      };
    },
  },
  {
    path: '/v1.0/company/show/product/latest',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const c = company(ctx);
      ctx.params.text('type', 5);
      const albums = ctx.db
        .prepare('SELECT * FROM albums WHERE company_id = ? ORDER BY seq')
        .all(c.id) as Record<string, unknown>[];
      // Each album costs one further product query, which takes at most its first six products
      // (offset 0, count 6).
      return {
        data: albums.map((a) => ({
          ...albumRecord(a),
          product: albumProducts(ctx.db, String(a.id), 0, 6),
        })),
      };
    },
  },
  {
    path: '/v1.0/company/show/list',
    auth: 'none',
    readOnly: true,
    handle(ctx) {
      const c = company(ctx);
      const { offset, count } = ctx.params.page(20);
      // The placeholders are bound by position and LIMIT stands before OFFSET, so count has to be
      // passed ahead of offset.
      const albums = ctx.db
        .prepare('SELECT * FROM albums WHERE company_id = ? ORDER BY seq LIMIT ? OFFSET ?')
        .all(c.id, count, offset) as Record<string, unknown>[];
      // Counts every album of the company, not just this page, so the number stays the same from
      // page to page.
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM albums WHERE company_id = ?').get(c.id) as {
          n: number;
        }
      ).n;
      return {
        companyshow: albums.map((a) => ({
          ...albumRecord(a),
          product: albumProducts(ctx.db, String(a.id), 0, 3),
        })),
        total,
      };
    },
  },
  {
    path: '/v1.0/company/show/product/list',
    auth: 'none',
    readOnly: true,
    handle(ctx) {
      const showId = ctx.params.id('showId');
      // Without this check an unknown album would look like one that has no products: an empty
      // list with total 0.
      if (!ctx.db.prepare('SELECT 1 FROM albums WHERE id = ?').get(showId)) fail('60003');
      const { offset, count } = ctx.params.page(20);
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE show_id = ?').get(showId) as {
          n: number;
        }
      ).n;
      return { companyproduct: albumProducts(ctx.db, showId, offset, count), total };
    },
  },
  {
    path: '/v1.0/company/ar',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const c = company(ctx);
      // Any truthy has_ar is sent as 1, and zero or null as 0.
      return { hasAR: c.has_ar ? 1 : 0, arurl: String(c.ar_url ?? '') };
    },
  },
];
