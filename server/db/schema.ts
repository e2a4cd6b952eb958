// The SQLite schema of the development service. Every statement elsewhere is parameterised.
import Database from 'better-sqlite3';
import { GRAM_TABLES, gramsDdl, gramsOf, rebuildGramsSql } from './grams';

/**
 * Creates, upgrades, empties and checks the SQLite database. createSchema makes the tables, then
 * the gram index with its triggers, and then adds what an older file lacks. schemaProblem compares
 * a file with a reference that createSchema itself builds in memory, so there is no second list of
 * expected columns to maintain. When an existing file is opened, the checks must run before
 * createSchema, which would otherwise add the missing tables and hide the problem. The meta table
 * holds the two marks that decide whether a file is accepted and whether its index is rebuilt.
 */
export type Db = Database.Database;

/**
 * Compared as text with the 'seeded' row of meta. After a change here, schemaProblem turns down
 * files seeded under the earlier value.
 */
export const SCHEMA_VERSION = '1';

/**
 * Runs at every start, so each statement has IF NOT EXISTS. That also means a column added here
 * does not reach a table that already exists: it needs an ALTER step in createSchema and an entry
 * in ADDED_AT_START, as tokens.used_at has.
 */
const DDL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS companies (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  shortname TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  clogo TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  certify INTEGER NOT NULL DEFAULT 0,
  has_ar INTEGER NOT NULL DEFAULT 0,
  ar_url TEXT NOT NULL DEFAULT '',
  vrpackage TEXT NOT NULL DEFAULT '',
  vrthumbnail TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  unionid TEXT UNIQUE,
  pwd_salt TEXT,
  pwd_hash TEXT,
  is_account INTEGER NOT NULL DEFAULT 1,
  frozen INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  mail TEXT NOT NULL DEFAULT '',
  showphone INTEGER NOT NULL DEFAULT 1,
  showmail INTEGER NOT NULL DEFAULT 0,
  duty TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  company_id TEXT REFERENCES companies(id),
  companyname TEXT NOT NULL DEFAULT '',
  companyshortname TEXT NOT NULL DEFAULT '',
  bindcompany_id TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  card_id TEXT UNIQUE,
  source TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_company ON users(company_id);

CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codes_phone ON codes(phone, created_at);

CREATE TABLE IF NOT EXISTS guards (
  key TEXT PRIMARY KEY,
  misses INTEGER NOT NULL,
  locks INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS quotas (
  key TEXT PRIMARY KEY,
  day INTEGER NOT NULL,
  used INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS company_profiles (
  company_id TEXT NOT NULL REFERENCES companies(id),
  language TEXT NOT NULL,
  content TEXT NOT NULL,
  audio TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (company_id, language)
);

CREATE TABLE IF NOT EXISTS company_videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id TEXT NOT NULL REFERENCES companies(id),
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS albums (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  company_id TEXT NOT NULL REFERENCES companies(id),
  info TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  utimestatus INTEGER NOT NULL DEFAULT 1,
  vrpackage TEXT NOT NULL DEFAULT '',
  vrthumbnail TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS albums_company ON albums(company_id, seq);

CREATE TABLE IF NOT EXISTS products (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  show_id TEXT NOT NULL REFERENCES albums(id),
  company_id TEXT NOT NULL REFERENCES companies(id),
  productname TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  thumbnail TEXT NOT NULL DEFAULT '',
  linkurl TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS products_show ON products(show_id, seq);
CREATE INDEX IF NOT EXISTS products_company ON products(company_id, seq);

CREATE TABLE IF NOT EXISTS follows (
  user_id TEXT NOT NULL REFERENCES users(id),
  target_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE INDEX IF NOT EXISTS follows_list ON follows(user_id, created_at);

CREATE TABLE IF NOT EXISTS remarks (
  user_id TEXT NOT NULL REFERENCES users(id),
  target_id TEXT NOT NULL REFERENCES users(id),
  remark TEXT NOT NULL,
  PRIMARY KEY (user_id, target_id)
);

CREATE TABLE IF NOT EXISTS company_follows (
  user_id TEXT NOT NULL REFERENCES users(id),
  company_id TEXT NOT NULL REFERENCES companies(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, company_id)
);
CREATE INDEX IF NOT EXISTS company_follows_list ON company_follows(user_id, created_at);

CREATE TABLE IF NOT EXISTS news (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS news_user ON news(user_id, seq);

CREATE TABLE IF NOT EXISTS news_tags (
  tag TEXT NOT NULL,
  news_seq INTEGER NOT NULL REFERENCES news(seq),
  PRIMARY KEY (tag, news_seq)
);

CREATE TABLE IF NOT EXISTS visits (
  viewed_id TEXT NOT NULL REFERENCES users(id),
  viewer_id TEXT NOT NULL REFERENCES users(id),
  at INTEGER NOT NULL,
  times INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (viewed_id, viewer_id)
);
CREATE INDEX IF NOT EXISTS visits_list ON visits(viewed_id, at);

CREATE TABLE IF NOT EXISTS shares (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  content_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS industries (name TEXT PRIMARY KEY, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS recommendations (
  company_id TEXT PRIMARY KEY REFERENCES companies(id),
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS resources (
  path TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

/**
 * What dropAll removes, with referencing tables before the ones they point to, such as news_tags
 * before news and users before companies. A table added to the DDL must be listed here too, or it
 * survives a drop with its old rows.
 */
const TABLES = [
  'news_grams',
  'user_grams',
  'company_grams',
  'product_grams',
  'resources',
  'recommendations',
  'industries',
  'shares',
  'visits',
  'news_tags',
  'news',
  'company_follows',
  'remarks',
  'follows',
  'products',
  'albums',
  'company_videos',
  'company_profiles',
  'quotas',
  'guards',
  'code_misses',
  'codes',
  'tokens',
  'users',
  'companies',
  'meta',
];

/** Bumped when the gram tables change; a file with another value has them rebuilt. */
const GRAMS_VERSION = '1';

/**
 * Can be run again on a file that is already up to date: it then changes no table and skips the
 * rebuild. The steps depend on each other, so keep their order.
 */
export function createSchema(db: Db): void {
  // Every writing connection needs the function the gram triggers call.
  db.function('velloq_grams', { deterministic: true, varargs: true }, gramsOf);
  db.exec(DDL);
  // A missing index table is made anew and filled, so a search never comes back silently empty.
  const hadGrams = GRAM_TABLES.every((g) =>
    db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(g.grams),
  );
  // Comes after the DDL because a trigger needs its table, and after hadGrams is read because from
  // here on every gram table exists.
  db.exec(gramsDdl());
  const grams = db.prepare('SELECT value FROM meta WHERE key = ?').get('grams') as
    { value: string } | undefined;
  // On a new file hadGrams is false, so the rebuild runs over empty tables and just writes the
  // version. At the next start both tests pass and the work is skipped.
  if (!hadGrams || grams?.value !== GRAMS_VERSION) {
    // The refill and the version mark commit together, so the mark is not stored for a half-filled
    // index.
    db.transaction(() => {
      db.exec(rebuildGramsSql());
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
        'grams',
        GRAMS_VERSION,
      );
    })();
  }
  // Files made before tokens had an idle time: their tokens count as used when they were issued.
  const cols = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  // A new file got the column from the DDL and skips this.
  if (!cols.some((c) => c.name === 'used_at')) {
    // SQLite demands a default when it adds a NOT NULL column to a table. Left at 0, the last use
    // would lie in 1970 and lookupToken would report each old token as ended, hence the copy from
    // created_at that follows.
    db.exec('ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE tokens SET used_at = created_at');
  }
  // Kept out of the DDL on purpose: in an older file the column does not exist until the step
  // above has run, and the index would fail.
  db.exec('CREATE INDEX IF NOT EXISTS tokens_used ON tokens(used_at)');
}

/**
 * Removes the tables and all their rows; createSchema has to run again before the connection is of
 * use. Foreign keys are on afterwards, whatever they were before.
 */
export function dropAll(db: Db): void {
  db.pragma('foreign_keys = OFF');
  // A table name cannot be a bound parameter, so it is pasted in from the constant list. IF EXISTS
  // lets names pass that a file does not have.
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.pragma('foreign_keys = ON');
}

/**
 * False both for a missing mark and for another version; schemaProblem tells the two apart. The
 * meta table must exist, or prepare throws.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as
    { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

/**
 * Table name to its column names. Types, defaults and indexes are not recorded, so a difference in
 * those goes unnoticed by schemaProblem.
 */
type Columns = Map<string, Set<string>>;

/** The tables of a connection (the search index's own tables aside) and their columns. */
function tablesOf(db: Db): Columns {
  // An FTS5 table keeps its data in further tables named after it, such as news_grams_data, and
  // sqlite_master lists them as ordinary ones. The prefix test removes them, since createSchema
  // makes the index anew when it is missing.
  const names = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((n) => !GRAM_TABLES.some((g) => n === g.grams || n.startsWith(`${g.grams}_`)));
  // The name is quoted because a file from elsewhere may have table names with spaces or keywords.
  return new Map(
    names.map((n) => [
      n,
      new Set((db.pragma(`table_info("${n}")`) as { name: string }[]).map((c) => c.name)),
    ]),
  );
}

/** Tables and columns a sound older file may lack: the start adds them. */
const ADDED_AT_START: Record<string, string[] | 'table'> = {
  quotas: 'table',
  tokens: ['used_at'],
};

/**
 * Filled at the first check and kept for the life of the process, as the schema cannot change
 * while it runs.
 */
let expected: Columns | undefined;

/**
 * Builds the reference by running the real createSchema on an empty memory database. Callers share
 * the one cached map and must not change it.
 */
function expectedTables(): Columns {
  if (!expected) {
    const ref = new Database(':memory:');
    createSchema(ref);
    // The names are copied into plain sets here, so the reference database can be closed right
    // after.
    expected = tablesOf(ref);
    ref.close();
  }
  return expected;
}

/** True when the file holds no tables at all (new or emptied): only then is it seeded. */
export function holdsNoTables(db: Db): boolean {
  // Unlike tablesOf, this leaves out no names: a single table of any kind is enough to make the
  // answer false.
  return (
    (
      db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
        n: number;
      }
    ).n === 0
  );
}

/** What keeps a file that holds tables from being this service's database; undefined when it is. */
export function schemaProblem(db: Db): string | undefined {
  // Must see the file as it was found, before createSchema has touched it.
  const found = tablesOf(db);
  const missing: string[] = [];
  // Looks in one direction only: what is expected but absent counts, while extra tables or columns
  // in the file are accepted.
  for (const [table, columns] of expectedTables()) {
    const added = ADDED_AT_START[table];
    const have = found.get(table);
    if (!have) {
      // An absent quotas table passes, because createSchema will make it; any other absent table
      // is reported once, without its columns.
      if (added !== 'table') missing.push(`table ${table}`);
      continue;
    }
    // For tokens, a missing used_at is let through and a missing user_id is reported as "column
    // tokens.user_id".
    for (const c of columns)
      if (!have.has(c) && !(Array.isArray(added) && added.includes(c)))
        missing.push(`column ${table}.${c}`);
  }
  if (missing.length) {
    // Keeps the message to one short line: with five things missing it names the first three and
    // ends with "and 2 more".
    const more = missing.length > 3 ? ` and ${missing.length - 3} more` : '';
    return `it lacks ${missing.slice(0, 3).join(', ')}${more}`;
  }
  // The query can rely on meta being there, since a file without that table has already returned
  // above.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as
    { value: string } | undefined;
  if (!seeded) return "its meta row 'seeded' is missing";
  // A file marked '0' gives "it is seeded for schema 0, not 1".
  if (seeded.value !== SCHEMA_VERSION)
    return `it is seeded for schema ${seeded.value}, not ${SCHEMA_VERSION}`;
  return undefined;
}
