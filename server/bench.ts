// Benchmark (not a test): latency of a feed page, a search and a card-list page over real HTTP
// with 100 000 dynamics and 10 000 users. Run: npx tsx server/bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Prng } from './core/prng';
import { hashDigest, md5 } from './core/passwords';
import { insertNews } from './db/news';
import { openDb } from './db/open';
import { DYNAMIC_TEMPLATES, GIVEN_NAMES, SURNAMES, TAGS, DEPARTMENTS } from './db/seedData';
import { DEMO, SEED_NOW } from './db/seed';
import { startServer } from './index';
import { Client } from './testkit';

const USERS = 10_000;
const DYNAMICS = 100_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 400);

function build(path: string): void {
  const t0 = Date.now();
  const db = openDb(path, true);
  const rnd = new Prng(7);
  const companies = db.prepare('SELECT id, name, shortname, industry FROM companies').all() as {
    id: string;
    name: string;
    shortname: string;
    industry: string;
  }[];
  const { salt, hash } = hashDigest(md5(DEMO.password));
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const ids: string[] = (
    db.prepare('SELECT id FROM users WHERE card_id IS NOT NULL').all() as { id: string }[]
  ).map((r) => r.id);
  db.transaction(() => {
    const ins = db.prepare(
      `INSERT INTO users (id, phone, pwd_salt, pwd_hash, name, headimg, duty, department, company_id, companyname,
        companyshortname, industry, card_id, created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = seeded; i < USERS; i += 1) {
      const c = rnd.pick(companies);
      const id = rnd.uuid();
      ids.push(id);
      ins.run(
        id,
        `199${String(i).padStart(8, '0')}`,
        salt,
        hash,
        rnd.pick(SURNAMES) + rnd.pick(GIVEN_NAMES),
        '经理',
        rnd.pick(DEPARTMENTS),
        c.id,
        c.name,
        c.shortname,
        c.industry,
        rnd.uuid(),
        SEED_NOW - i * 1000,
      );
    }
    const main = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.main) as {
      id: string;
    };
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
    );
    for (let k = 0; k < 400; k += 1) follow.run(main.id, rnd.pick(ids), SEED_NOW + k);
    const existing = (db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
    for (let k = existing; k < DYNAMICS; k += 1) {
      const content = rnd
        .pick(DYNAMIC_TEMPLATES)

        .replace(/\{c\}/g, '我们')
        .replace(/\{p\}/g, '新产品')
        .replace(/\{city\}/g, '深圳');
      insertNews(db, {
        id: rnd.uuid(),
        userId: rnd.pick(ids),
        content,
        createdAt: SEED_NOW + k * 1000,
      });
    }
  })();
  const n = (db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
  const u = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  db.close();
  console.log(`built ${u} users and ${n} dynamics in ${Date.now() - t0} ms`);
}

function stats(samples: number[]) {
  const s = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p99: at(0.99) };
}

async function time(rounds: number, run: (i: number) => Promise<unknown>) {
  for (let i = 0; i < 20; i += 1) await run(i); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const t = performance.now();
    await run(i);
    samples.push(performance.now() - t);
  }
  return stats(samples);
}

const dir = mkdtempSync(join(tmpdir(), 'velloq-bench-'));
try {
  const dbPath = join(dir, 'bench.db');
  build(dbPath);
  const server = await startServer({ port: 0, dbPath });
  const c = new Client(server.url);
  const me = await c.login();
  const anchors = (await c.ok('/v1.0/news/all', { count: 100 })).newslist.map(
    (n: { newsId: string }) => n.newsId,
  );
  let deep = anchors[anchors.length - 1];
  for (let k = 0; k < 50; k += 1) {
    const page = await c.ok('/v1.0/news/all', { count: 100, lastnewsId: deep });
    deep = page.newslist[page.newslist.length - 1].newsId;
    anchors.push(deep);
  }
  const words = ['科技', '合作', '新品', '展会', '云帆', '招聘', '经理', '智能'];
  const results = {
    'feed page (/v1.0/news/all, count 20)': await time(ROUNDS, (i) =>
      c.ok('/v1.0/news/all', {
        count: 20,
        lastnewsId: i % 4 === 0 ? '' : anchors[i % anchors.length],
        firstnewsId: '',
        tag: '',
      }),
    ),
    'feed page with a tag': await time(ROUNDS, (i) =>
      c.ok('/v1.0/news/all', {
        count: 20,
        lastnewsId: '',
        firstnewsId: '',
        tag: `#${TAGS[i % TAGS.length]}#`,
      }),
    ),
    'search (/v1.0/search, type all, count 20)': await time(ROUNDS, (i) =>
      c.ok('/v1.0/search', {
        type: 'all',
        keywords: words[i % words.length],
        count: 20,
        index: i % 3,
      }),
    ),
    'card-list page (/v1.0/card/user/list, count 20)': await time(ROUNDS, (i) =>
      c.ok('/v1.0/card/user/list', { index: (i % 20) + 1, count: 20, userId: me.userId }),
    ),
  };
  console.log(
    `cores: ${availableParallelism()} (os.cpus: ${cpus().length}, ${cpus()[0]?.model ?? 'unknown'})`,
  );
  console.log(`rounds per request kind: ${ROUNDS}, sequential, one client, keep-alive`);
  for (const [name, r] of Object.entries(results)) {
    console.log(`${name.padEnd(50)} median ${r.median.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms`);
  }
  await server.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
