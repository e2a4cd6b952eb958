// Follows, remarks, the card holder's two lists, adding cards by hand or from the address book, visitors.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';
import { actor } from '../core/access';
import { fail } from '../core/errors';
import { isPhone, LIMITS } from '../core/params';
import { takeQuota } from '../core/quotas';
import { cardEntry, companyInfo, companySelect, userSelect } from '../core/records';
import { formatCtime } from '../core/time';
import type { Ctx, Route } from '../core/types';
import { me } from '../core/types';

/**
 * The app names people by card id, while follows and remarks are keyed by user id; this translates
 * between the two.
 */
function userOfCard(db: Db, cardId: string): { id: string } | undefined {
  return db.prepare('SELECT id FROM users WHERE card_id = ?').get(cardId) as
    { id: string } | undefined;
}

function companyExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM companies WHERE id = ?').get(id) !== undefined;
}

/**
 * Returns true only when the follow is new. A repeated follow is ignored, changes no rows and
 * keeps its first date, so its place in the list does not move.
 */
function follow(ctx: Ctx, targetId: string): boolean {
  const info = ctx.db
    .prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)')
    .run(me(ctx).id, targetId, ctx.now);
  return info.changes > 0;
}

function setRemark(db: Db, userId: string, targetId: string, remark: string): void {
  // An empty remark removes the row, so the table holds no blank remarks. Otherwise the row is
  // added, or its text replaced if there already was one.
  if (remark) {
    db.prepare(
      `INSERT INTO remarks (user_id, target_id, remark) VALUES (?, ?, ?)
       ON CONFLICT (user_id, target_id) DO UPDATE SET remark = excluded.remark`,
    ).run(userId, targetId, remark);
  } else {
    db.prepare('DELETE FROM remarks WHERE user_id = ? AND target_id = ?').run(userId, targetId);
  }
}

/** The person behind `follow` (a card id), never the signed-in user. */
function targetOfCard(ctx: Ctx): string {
  const target = userOfCard(ctx.db, ctx.params.id('follow'));
  if (!target) fail('56014');
  // Covers following, unfollowing and remarks alike, since all three routes resolve their card
  // here.
  if (target!.id === me(ctx).id) fail('56101');
  return target!.id;
}

export const cardRoutes: Route[] = [
  {
    path: '/v1.0/user/follow',
    auth: 'required',
    handle(ctx) {
      actor(ctx);
      follow(ctx, targetOfCard(ctx));
      return {};
    },
  },
  {
    path: '/v1.0/user/away',
    auth: 'required',
    handle(ctx) {
      // `userId` is either the signed-in user (card detail) or the followed person (card holder): not used.
      ctx.params.optionalId('userId');
      const target = targetOfCard(ctx);
      // Deleting a follow that does not exist is no error. The remark on the person is left in
      // place, so it is still there after following again.
      ctx.db
        .prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?')
        .run(me(ctx).id, target);
      return {};
    },
  },
  {
    path: '/v1.0/user/company/follow',
    auth: 'required',
    handle(ctx) {
      ctx.params.optionalId('userId'); // the feed sends the entry's author: not used
      const companyId = ctx.params.id('companyId');
      // Checked first, so that an unknown id gets a proper answer and no follow row is written for
      // it.
      if (!companyExists(ctx.db, companyId)) fail('57004');
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO company_follows (user_id, company_id, created_at) VALUES (?, ?, ?)',
        )
        .run(me(ctx).id, companyId, ctx.now);
      return {};
    },
  },
  {
    path: '/v1.0/user/company/away',
    auth: 'required',
    handle(ctx) {
      const companyId = ctx.params.id('companyId');
      if (!companyExists(ctx.db, companyId)) fail('57004');
      ctx.db
        .prepare('DELETE FROM company_follows WHERE user_id = ? AND company_id = ?')
        .run(me(ctx).id, companyId);
      return {};
    },
  },
  {
    path: '/v1.0/user/remark',
    auth: 'required',
    handle(ctx) {
      const target = targetOfCard(ctx);
      // Does not require following the person; an empty or absent text clears the remark.
      setRemark(ctx.db, me(ctx).id, target, ctx.params.text('remark', LIMITS.remark));
      return {};
    },
  },
  {
    path: '/v1.0/user/follow/address',
    auth: 'required',
    handle(ctx) {
      const user = me(ctx);
      const { importNumbers, importsPerDay } = ctx.quotas;
      const text = ctx.params.text('phones', 100000);
      const phones = new Set<string>();
      // Spaces, line breaks and hyphens are removed first, then 11-digit mobile numbers are picked
      // out with or without 86 in front: "+86 139-0000-0000" gives 13900000000. The set drops
      // duplicates.
      for (const m of text.replace(/[\s-]/g, '').matchAll(/(?:\+?86)?(1[3-9]\d{9})/g))
        phones.add(m[1]);
      // Tested before the quota is taken, so an import that is too large does not use up one of
      // the day's tries.
      if (phones.size > importNumbers) fail('56201', `一次最多导入${importNumbers}个号码`);
      takeQuota(
        ctx.db,
        `import:${user.id}`,
        importsPerDay,
        ctx.now,
        `今天已导入通讯录${importsPerDay}次，请明天再试`,
      );
      const followed: Record<string, unknown>[] = [];
      const users: string[] = [];
      // Prepared once and run for each number. People without a card are left out, as they could
      // not be shown in the list.
      const find = ctx.db.prepare(userSelect('WHERE u.phone = @phone AND u.card_id IS NOT NULL'));
      for (const phone of phones) {
        const row = find.get({ phone, viewer: user.id }) as Record<string, unknown> | undefined;
        if (!row || row.id === user.id) continue;
        // People already followed are skipped, so the answer lists only those added by this
        // import.
        if (follow(ctx, String(row.id))) {
          // The row was read before the follow was written, so its flag is set by hand to match
          // the new state.
          followed.push(cardEntry({ ...row, followed: 1 }, user.id));
          users.push(String(row.id));
        }
      }
      return { follow: followed, users };
    },
  },
  {
    path: '/v1.0/card/user/list',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const user = actor(ctx);
      const { offset, count } = ctx.params.page(20);
      // The id breaks ties: an address book import gives all its follows the same time, and
      // without a fixed order people could repeat or go missing between pages.
      const rows = ctx.db
        .prepare(
          userSelect(
            `JOIN follows fl ON fl.target_id = u.id WHERE fl.user_id = @viewer
             ORDER BY fl.created_at DESC, u.id LIMIT @count OFFSET @offset`,
          ),
        )
        .all({ viewer: user.id, count, offset }) as Record<string, unknown>[];
      // Counts every follow, not just this page, so the app can tell whether more remain.
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      return { cardlist: rows.map((r) => cardEntry(r, user.id)), total };
    },
  },
  {
    path: '/v1.0/card/company/list',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const user = me(ctx);
      const { offset, count } = ctx.params.page(20);
      // Ordered like the list of people: newest first, with the company id settling equal times so
      // that pages do not overlap.
      const rows = ctx.db
        .prepare(
          companySelect(
            `JOIN company_follows cfl ON cfl.company_id = c.id WHERE cfl.user_id = @viewer
             ORDER BY cfl.created_at DESC, c.id LIMIT @count OFFSET @offset`,
          ),
        )
        .all({ viewer: user.id, count, offset }) as Record<string, unknown>[];
      const total = (
        ctx.db
          .prepare('SELECT COUNT(*) AS n FROM company_follows WHERE user_id = ?')
          .get(user.id) as {
          n: number;
        }
      ).n;
      return { cardlist: rows.map((r) => companyInfo(ctx.db, r)), total };
    },
  },
  {
    path: '/v1.0/card/user/add',
    auth: 'required',
    handle(ctx) {
      const user = actor(ctx);
      const p = ctx.params;
      const name = p.required('username', LIMITS.name);
      const telephone = p.text('telephone', 20);
      // The phone is optional, but one that is given must be valid and must not be the user's own.
      if (telephone && !isPhone(telephone)) fail('56301');
      if (telephone && telephone === user.phone) fail('56101');
      const mail = p.mail('mail');
      const remark = p.text('remark', LIMITS.remark);
      const companyname = p.text('companyname', LIMITS.company);
      const department = p.text('department', LIMITS.department);
      const duty = p.text('duty', LIMITS.duty);
      const source = p.text('source', 10) || 'record';
      if (source !== 'record' && source !== 'scane') fail('56101');
      const perDay = ctx.quotas.cardAddsPerDay;
      // Taken after all fields are checked, so bad input costs nothing. Adding someone who already
      // has a card still uses up one of the day's adds.
      takeQuota(
        ctx.db,
        `cardadd:${user.id}`,
        perDay,
        ctx.now,
        `今天已添加${perDay}张名片，请明天再试`,
      );
      // Looks among accounts and hand-made cards alike, unlike the phone lookup used for sign-in.
      const existing = telephone
        ? (ctx.db.prepare('SELECT id, card_id FROM users WHERE phone = ?').get(telephone) as
            { id: string; card_id: string | null } | undefined)
        : undefined;
      // The number already has a card, so that card is followed and no second one is made. The
      // name and other details typed in are not used; only the remark is kept, as it belongs to
      // this user alone.
      if (existing && existing.card_id) {
        follow(ctx, existing.id);
        if (remark) setRemark(ctx.db, user.id, existing.id, remark);
        return { bExist: true, userid: existing.id };
      }
      const id = randomUUID();
      if (existing)
        ctx.db
          .prepare('UPDATE users SET phone = NULL WHERE id = ? AND is_account = 0')
          .run(existing.id);
      // Creates a contact rather than an account: is_account is 0 and there is no password, but it
      // gets a card id of its own. An empty phone is stored as NULL, not as an empty string, so
      // cards without a number do not look as if they share one.
      ctx.db
        .prepare(
          `INSERT INTO users (id, phone, is_account, name, mail, showphone, showmail, duty, department,
            companyname, card_id, source, created_at)
           VALUES (?, ?, 0, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          existing ? null : telephone || null,
          name,
          mail,
          duty,
          department,
          companyname,
          randomUUID(),
          source,
          ctx.now,
        );
      // Without this follow the new card would not appear in the user's own card list, which is
      // built from follows.
      follow(ctx, id);
      if (remark) setRemark(ctx.db, user.id, id, remark);
      return { bExist: false, userid: id };
    },
  },
  {
    path: '/v1.0/user/visit/melist',
    auth: 'required',
    readOnly: true,
    handle(ctx) {
      const user = actor(ctx);
      const { offset, count } = ctx.params.page(20);
      const rows = ctx.db
        .prepare(
          userSelect(
            `JOIN visits v ON v.viewer_id = u.id WHERE v.viewed_id = @me
             ORDER BY v.at DESC LIMIT @count OFFSET @offset`,
          ).replace('SELECT u.*,', 'SELECT u.*, v.at AS visit_at, v.times AS visit_times,'),
        )
        .all({ me: user.id, viewer: user.id, count, offset }) as Record<string, unknown>[];
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM visits WHERE viewed_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      // The card entry is spread first, so the visit's time and count win over fields of the same
      // name.
      return {
        visitme: rows.map((r) => ({
          ...cardEntry(r, user.id),
          ctime: formatCtime(Number(r.visit_at)),
          times: Number(r.visit_times),
        })),
        total,
      };
    },
  },
];
