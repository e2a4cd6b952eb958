// Seed: who follows whom, remarks and the visitors of the demo account.
import type { Prng } from '../core/prng';
import type { Db } from './schema';
import { COMPANIES } from './seedData';
import { DAY, DEMO, SEED_NOW, type SeedUser } from './seedWorld';

/**
 * Links the seeded people to each other and to companies, then adds remarks and visitors for the
 * demo account, which must be the first user. The demo account's follows are written before its
 * remarks, because the remarks are chosen by reading those follows back.
 */
export function seedSocial(
  db: Db,
  rnd: Prng,
  users: SeedUser[],
  companyIds: Map<string, string>,
): void {
  const main = users[0];
  // The frozen account is left out as a target and as a visitor, though it still follows others
  // below.
  const withCard = users.filter((u) => u.card && u.phone !== DEMO.frozen);
  const others = withCard.filter((u) => u.id !== main.id);

  // Follows: the demo account follows 24 people (two card-holder pages) and 6 companies.
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
  );
  // Times step back seven hours each, from 7 to 168 hours ago, so no two are equal and sorting by
  // time is unambiguous.
  rnd
    .sample(others, 24)
    .forEach((t, k) => follow.run(main.id, t.id, SEED_NOW - (k + 1) * 3600000 * 7));
  for (const u of users.slice(1)) {
    for (const t of rnd.sample(withCard, rnd.int(2, 7))) {
      // The sample may contain the person themselves; that pick is dropped, not replaced.
      if (t.id !== u.id) follow.run(u.id, t.id, SEED_NOW - rnd.int(1, 60) * DAY);
    }
  }
  const followCompany = db.prepare(
    'INSERT OR IGNORE INTO company_follows (user_id, company_id, created_at) VALUES (?, ?, ?)',
  );
  ['huaxin', 'lvyuan', 'kangning', 'hefeng', 'hengxin', 'guangnian'].forEach((k, i) =>
    followCompany.run(main.id, companyIds.get(k), SEED_NOW - (i + 1) * DAY),
  );
  for (const u of users.slice(1)) {
    for (const c of rnd.sample(COMPANIES, rnd.int(0, 3)))
      followCompany.run(u.id, companyIds.get(c.key), SEED_NOW - rnd.int(1, 60) * DAY);
  }

  // Remarks of the demo account.
  const followedByMain = db
    .prepare('SELECT target_id FROM follows WHERE user_id = ? ORDER BY created_at DESC')
    .all(main.id) as { target_id: string }[];
  const remarkNames = ['老同学', '华东区代理', '张总（展会认识）'];
  // Takes the three latest follows, those made 7, 14 and 21 hours ago.
  followedByMain
    .slice(0, 3)
    .forEach((f, k) =>
      db
        .prepare('INSERT INTO remarks (user_id, target_id, remark) VALUES (?, ?, ?)')
        .run(main.id, f.target_id, remarkNames[k]),
    );

  // Who viewed the demo account.
  rnd
    .sample(others, 12)
    .forEach((v, k) =>
      db
        .prepare('INSERT INTO visits (viewed_id, viewer_id, at, times) VALUES (?, ?, ?, ?)')
        .run(main.id, v.id, SEED_NOW - k * 5 * 3600000 - rnd.int(0, 3000000), rnd.int(1, 4)),
    );
}
