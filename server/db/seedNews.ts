// Seed: the dynamics, oldest first so the row order is the time order.
import type { Prng } from '../core/prng';
import { insertNews } from './news';
import type { Db } from './schema';
import { COMPANIES, DYNAMIC_TEMPLATES, PROVINCES } from './seedData';
import { SEED_NOW, type SeedUser } from './seedWorld';

/**
 * Writes 264 dynamics spread over the 60 days before SEED_NOW. All times are drawn and sorted
 * first; then each one gets an author, a company name, a product and a city, which fill the
 * placeholders of a random template. It needs the finished people and product lookups, and the
 * demo account must be the first user.
 */
export function seedNews(
  db: Db,
  rnd: Prng,
  users: SeedUser[],
  shortOf: Map<string, string>,
  productsByCompany: Map<string, string[]>,
): void {
  const main = users[0];
  // Dynamics, oldest first so the row order is the time order.
  const authors = users.filter((u) => u.card);
  const count = 264;
  const times: number[] = [];
  // The offset is in minutes, from 10 up to 86400 (60 days), then turned into milliseconds.
  for (let k = 0; k < count; k += 1) times.push(SEED_NOW - rnd.int(10, 60 * 24 * 60) * 60000);
  times.sort((a, b) => a - b);
  times.forEach((t, k) => {
    // Indexes 0, 9, 18 and so on go to the demo account, which guarantees it 30 of the 264; random
    // picks may add more.
    const author = k % 9 === 0 ? main : rnd.pick(authors);
    const company = author.companyKey
      ? COMPANIES.find((c) => c.key === author.companyKey)
      : undefined;
    const cname = shortOf.get(author.id) ?? '我们公司';
    const product = rnd.pick(
      company
        ? (productsByCompany.get(company.key) ?? ['新产品'])
        : ['新产品', '定制服务', '年度方案'],
    );
    const city = company?.city ?? rnd.pick(PROVINCES)[1].replace(/市$/, '');
    // Authors without a registered company, or in these service industries, get only templates
    // that mention no product.
    const serviceTrade =
      !company || ['金融服务', '教育培训', '文化创意'].includes(company.industry);
    const templates = serviceTrade
      ? DYNAMIC_TEMPLATES.filter((t) => !t.includes('{p}'))
      : DYNAMIC_TEMPLATES;
    const content = rnd
      .pick(templates)
      .replace(/\{c\}/g, cname)
      .replace(/\{p\}/g, product)
      .replace(/\{city\}/g, city);
    insertNews(db, { id: rnd.uuid(), userId: author.id, content, createdAt: t });
  });
}
