// Dynamics: the feed's four request forms with the tag filter, publishing, own lists, deleting.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';
import { insertNews } from '../db/news';
import { actor } from '../core/access';
import { fail } from '../core/errors';
import { LIMITS } from '../core/params';
import { companyProducts, newsItem, newsSelect } from '../core/records';
import type { Route } from '../core/types';
import { me } from '../core/types';

/**
 * Feed ranges compare seq, so an anchor id is translated first. Deleted rows are deliberately not
 * filtered out, and an id that has no row fails with 56101.
 */
function seqOf(db: Db, newsId: string): number {
  const row = db.prepare('SELECT seq FROM news WHERE id = ?').get(newsId) as
    { seq: number } | undefined;
  if (!row) fail('56101');
  return row!.seq;
}

export const newsRoutes: Route[] = [
  {
    // Newest page; older than lastnewsId; newer than firstnewsId (the newest `count` of those);
    // both: the entries between lastnewsId (older bound) and firstnewsId (newer bound), from just below firstnewsId.
    path: '/v1.0/news/all',
    auth: 'optional',
    readOnly: true,
    // The anchors become conditions on seq, and the tag, if there is one, narrows them further.
    // Whatever the form, rows come back newest first.
    handle(ctx) {
      const p = ctx.params;
      const count = p.int('count', 20, 1, 100);
      const last = p.optionalId('lastnewsId');
      const first = p.optionalId('firstnewsId');
      // Strips the # signs around a tag, so "#ski#" and "ski" filter alike. A tag made only of #
      // signs ends up empty and means no filter.
      const tag = p
        .text('tag', 40)
        .replace(/^#+|#+$/g, '')
        .trim();
      const range: string[] = [];
      const args: Record<string, unknown> = { viewer: ctx.user?.id ?? '', count };
      if (last && first) {
        let lo = seqOf(ctx.db, last);
        let hi = seqOf(ctx.db, first);
        // Anchors sent the wrong way round are swapped. Both bounds are exclusive: seq 30 and 10
        // give the entries 11 to 29, and two equal anchors give none.
        if (lo > hi) [lo, hi] = [hi, lo];
        range.push('@lo < SEQ', 'SEQ < @hi');
        Object.assign(args, { lo, hi });
      } else if (last) {
        range.push('SEQ < @hi');
        args.hi = seqOf(ctx.db, last);
      } else if (first) {
        range.push('SEQ > @lo');
        args.lo = seqOf(ctx.db, first);
      }
      // The same conditions are needed on n.seq and on t.news_seq. replace with a string changes
      // only the first match, so each entry in range may name SEQ just once.
      const on = (col: string) => range.map((r) => r.replace('SEQ', col));
      const where = ['n.deleted = 0', ...on('n.seq')];
      // The inner query repeats the deleted and range conditions because its LIMIT cuts first. If
      // they stood only outside, deleted or out-of-range entries would use up places and the page
      // would come out short.
      if (tag) {
        // Walked newest first along the (tag, news_seq) index, so a page costs a page, however common the tag.
        where.push(
          `n.seq IN (SELECT t.news_seq FROM news_tags t JOIN news x ON x.seq = t.news_seq
           WHERE ${['t.tag = @tag', 'x.deleted = 0', ...on('t.news_seq')].join(' AND ')}
           ORDER BY t.news_seq DESC LIMIT @count)`,
        );
        args.tag = tag;
      }
      const rows = ctx.db
        .prepare(newsSelect(`WHERE ${where.join(' AND ')} ORDER BY n.seq DESC LIMIT @count`))
        .all(args) as Record<string, unknown>[];
      return { newslist: rows.map((r) => newsItem(r, ctx.user?.id ?? null)) };
    },
  },
  {
    path: '/v1.0/company/companyfind',
    auth: 'optional',
    readOnly: true,
    handle(ctx) {
      const ids = ctx.params
        .text('companyId', 3000)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // One malformed id, or more than 60 ids, fails the whole request. Blank pieces are already
      // gone by now, so "a,,b" counts as two.
      if (ids.length > 60 || ids.some((id) => !/^[\w-]{1,64}$/.test(id))) fail('56101');
      const productinfo: Record<string, unknown> = {};
      const exists = ctx.db.prepare('SELECT 1 FROM companies WHERE id = ?');
      // Unknown companies are left out of the reply instead of failing it, and a repeated id still
      // gives a single key.
      for (const id of ids) if (exists.get(id)) productinfo[id] = companyProducts(ctx.db, id, 8);
      return { productinfo };
    },
  },
  {
    path: '/v1.0/user/news/send',
    auth: 'required',
    handle(ctx) {
      const user = actor(ctx);
      const content = ctx.params.required('content', LIMITS.content);
      if (!user.companyname) fail('56101'); // only people with a card publish
      const newsId = randomUUID();
      insertNews(ctx.db, { id: newsId, userId: user.id, content, createdAt: ctx.now });
      return { newsId };
    },
  },
  {
    path: '/v1.0/user/news/list',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const viewer = me(ctx);
      // Without a userId the list is the viewer's own.
      const userId = ctx.params.optionalId('userId') || viewer.id;
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) fail('56014');
      const { offset, count } = ctx.params.page(20);
      const rows = ctx.db
        .prepare(
          newsSelect(
            'WHERE n.user_id = @uid AND n.deleted = 0 ORDER BY n.seq DESC LIMIT @count OFFSET @offset',
          ),
        )
        .all({ uid: userId, viewer: viewer.id, count, offset }) as Record<string, unknown>[];
      // Uses the same conditions as the page query, so deleted entries are not counted in total.
      const total = (
        ctx.db
          .prepare('SELECT COUNT(*) AS n FROM news WHERE user_id = ? AND deleted = 0')
          .get(userId) as {
          n: number;
        }
      ).n;
      return { newslist: rows.map((r) => newsItem(r, viewer.id)), total };
    },
  },
  {
    path: '/v1.0/user/news/del',
    auth: 'required',
    handle(ctx) {
      const user = actor(ctx);
      const newsId = ctx.params.id('newsId');
      const row = ctx.db.prepare('SELECT user_id, deleted FROM news WHERE id = ?').get(newsId) as
        { user_id: string; deleted: number } | undefined;
      // Checked before ownership, so deleting the same entry twice gives 60003 the second time.
      if (!row || row.deleted) fail('60003');
      if (row!.user_id !== user.id) fail('56011');
      // Kept as a deleted row so feed anchors that name it still page correctly.
      ctx.db.prepare('UPDATE news SET deleted = 1 WHERE id = ?').run(newsId);
      return {};
    },
  },
];
