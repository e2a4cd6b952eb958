// The deterministic demo world: companies, albums, products, people, follows, visits and dynamics.
import { Prng } from '../core/prng';
import { createSchema, dropAll, SCHEMA_VERSION, type Db } from './schema';
import { seedCompanies } from './seedCompanies';
import { seedNews } from './seedNews';
import { seedPeople } from './seedPeople';
import { seedSocial } from './seedSocial';

export { DEMO, SEED_NOW } from './seedWorld';

export interface SeedOptions {
  /** Generate and store pictures and pages (off saves time where only rows matter). */
  resources?: boolean;
}

export function seed(db: Db, options: SeedOptions = {}): void {
  const withResources = options.resources !== false;
  const rnd = new Prng(20261222);
  dropAll(db);
  createSchema(db);
  db.transaction(() => {
    const { companyIds, productsByCompany } = seedCompanies(db, rnd, withResources);
    const { users, shortOf } = seedPeople(db, rnd, withResources, companyIds);
    seedSocial(db, rnd, users, companyIds);
    seedNews(db, rnd, users, shortOf, productsByCompany);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'seeded',
      SCHEMA_VERSION,
    );
  })();
}
