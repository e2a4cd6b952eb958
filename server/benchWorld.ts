// The benchmark's own world on top of the seed: many people, dynamics, companies and products,
// so search and the feed are measured at a size where an index matters. Only the benchmark uses it.
import type { Prng } from './core/prng';
import { hashDigest, md5 } from './core/passwords';
import { insertNews } from './db/news';
import type { Db } from './db/schema';
import { DEMO, SEED_NOW } from './db/seed';
import { DEPARTMENTS, DYNAMIC_TEMPLATES, GIVEN_NAMES, INDUSTRIES, SURNAMES } from './db/seedData';

/**
 * Tops up an already seeded database to benchmark size. buildBenchWorld has addCompanies insert
 * companies with albums and products, reads the companies back, then adds people, the demo
 * account's follows and the dynamics, in that order because people need a company and dynamics
 * need an author. Companies, users and dynamics are totals that include rows already there, while
 * products counts new rows only. Both functions draw from the one generator passed in, so adding
 * or moving a draw changes the content that follows it.
 */
export interface BenchSize {
  users: number;
  dynamics: number;
  companies: number;
  products: number;
  /** Follows of the demo account (card-list pages). */
  follows: number;
}

const CITIES = ['深圳', '广州', '杭州', '苏州', '成都', '武汉', '南京', '厦门', '青岛', '合肥'];
const WORDS = [
  '云帆',
  '华芯',
  '康宁',
  '筑境',
  '精工',
  '远航',
  '星河',
  '恒信',
  '绿源',
  '博雅',
  '锦程',
  '天工',
];
const KINDS = ['科技', '智能', '电子', '机械', '材料', '医疗', '传媒', '物流', '食品', '建设'];
const GOODS = [
  '传感器',
  '控制器',
  '机器人',
  '显示屏',
  '服务器',
  '净水器',
  '轴承',
  '面料',
  '茶叶',
  '灯具',
];
const PRODUCT_TAGS = ['热销', '新品', '定制', '包邮', '工业级', '节能', '国货', '限时优惠'];
const PHRASES = ['欢迎合作', '诚邀代理', '新品上市', '技术交流', '行业峰会', '招聘经理'];

function addCompanies(db: Db, rnd: Prng, size: BenchSize): void {
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
  const company = db.prepare(
    `INSERT INTO companies (id, name, shortname, industry, address, description, certify)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const album = db.prepare(
    `INSERT INTO albums (id, company_id, info, imgurl, created_at) VALUES (?, ?, ?, '', ?)`,
  );
  const product = db.prepare(
    `INSERT INTO products (id, show_id, company_id, productname, imgurl, thumbnail, linkurl, tags)
     VALUES (?, ?, ?, ?, '', '', '', ?)`,
  );
  const companies = Math.max(0, size.companies - existing);
  // With 10 companies present and 1 000 wanted, 990 are new and this is ceil(10.1) = 11. The first
  // 909 then take 9 999 products, the next takes one, and the rest keep an empty album. The inner
  // maximum avoids dividing by zero when no company is added.
  const perCompany = Math.ceil(size.products / Math.max(1, companies));
  let made = 0;
  for (let i = 0; i < companies; i += 1) {
    const id = rnd.uuid();
    const city = rnd.pick(CITIES);
    const word = rnd.pick(WORDS);
    const kind = rnd.pick(KINDS);
    // City, word and kind often repeat; the running number keeps the full names made here
    // distinct.
    company.run(
      id,
      `${city}${word}${kind}第${i + 1}有限公司`,
      `${word}${kind}`,
      rnd.pick(INDUSTRIES),
      `${city}市高新区${rnd.int(1, 99)}号`,
      `${word}${kind}，${rnd.pick(PHRASES)}`,
      rnd.chance(0.3) ? 1 : 0,
    );
    const showId = rnd.uuid();
    album.run(showId, id, `${word}产品集`, SEED_NOW - i * 1000);
    for (let k = 0; k < perCompany && made < size.products; k += 1, made += 1) {
      product.run(
        rnd.uuid(),
        showId,
        id,
        `${word}${rnd.pick(GOODS)}${rnd.pick(['Pro', 'Max', 'S', 'X', ''])}${rnd.int(1, 900)}型`,
        rnd.sample(PRODUCT_TAGS, rnd.int(1, 3)).join(','),
      );
    }
  }
}

/**
 * Needs the seed in place: the row for DEMO.main must exist, as its id is read without a check.
 */
export function buildBenchWorld(db: Db, rnd: Prng, size: BenchSize): void {
  addCompanies(db, rnd, size);
  const companies = db.prepare('SELECT id, name, shortname, industry FROM companies').all() as {
    id: string;
    name: string;
    shortname: string;
    industry: string;
  }[];
  // Hashed once and stored for each new person, which spares thousands of password hashes.
  const { salt, hash } = hashDigest(md5(DEMO.password));
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  // The pool of follow targets and authors: seeded people who have a card, plus each new person,
  // who gets one.
  const ids: string[] = (
    db.prepare('SELECT id FROM users WHERE card_id IS NOT NULL').all() as { id: string }[]
  ).map((r) => r.id);
  const ins = db.prepare(
    `INSERT INTO users (id, phone, pwd_salt, pwd_hash, name, headimg, duty, department, company_id, companyname,
      companyshortname, industry, card_id, created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index continues from the seeded count and also forms the phone: i = 30 gives 19900000030.
  // The client signs in as people from 100 upwards, so those indexes must lie between the seeded
  // count and size.users.
  for (let i = seeded; i < size.users; i += 1) {
    const c = rnd.pick(companies);
    const id = rnd.uuid();
    ids.push(id);
    ins.run(
      id,
      benchPhone(i),
      salt,
      hash,
      rnd.pick(SURNAMES) + rnd.pick(GIVEN_NAMES),
      rnd.pick(['经理', '工程师', '总监', '销售', '设计师']),
      rnd.pick(DEPARTMENTS),
      c.id,
      c.name,
      c.shortname,
      c.industry,
      rnd.uuid(),
      SEED_NOW - i * 1000,
    );
  }
  const main = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.main) as { id: string };
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
  );
  // Picks can repeat, and the insert skips a duplicate, so the account may end up with fewer
  // follows than asked for.
  for (let k = 0; k < size.follows; k += 1) follow.run(main.id, rnd.pick(ids), SEED_NOW + k);
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
  for (let k = existing; k < size.dynamics; k += 1) {
    const c = rnd.pick(companies);
    // The arguments are evaluated even if the template lacks the placeholder, so the product and
    // city draws happen either way.
    const content = rnd
      .pick(DYNAMIC_TEMPLATES)
      .replace(/\{c\}/g, c.shortname)
      .replace(/\{p\}/g, `${rnd.pick(GOODS)}`)
      .replace(/\{city\}/g, rnd.pick(CITIES));
    // One second apart in insertion order, so 100 000 dynamics reach almost 28 hours past
    // SEED_NOW.
    insertNews(db, {
      id: rnd.uuid(),
      userId: rnd.pick(ids),
      content,
      createdAt: SEED_NOW + k * 1000,
    });
  }
}

/** The phone of the benchmark's i-th person (all share the demo password). */
export const benchPhone = (i: number) => `199${String(i).padStart(8, '0')}`;
