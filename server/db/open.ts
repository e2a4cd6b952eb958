// Opening the database file (or memory), refusing a damaged or foreign file, and seeding it when it
// holds no tables or is asked to reset.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, holdsNoTables, schemaProblem, type Db } from './schema';
import { seed } from './seed';
import { cacheStatements } from './statements';

/** A file the service must not start on: the start stops with this one line. */
export class RefusedDatabase extends Error {}

/** The file fails SQLite's own check. */
export class DamagedDatabase extends RefusedDatabase {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(
      `the database file ${path} is damaged (${detail}); start with VELLOQ_RESET=1 to rebuild it ` +
        'from the seed (its data is lost), or put back a sound copy',
    );
  }
}

/** The file holds tables but not this service's schema: seeding over it would wipe them. */
export class ForeignDatabase extends RefusedDatabase {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(
      `the database file ${path} is not this service's database (${detail}); start with ` +
        'VELLOQ_RESET=1 to rebuild it from the seed (its data is lost), or use another VELLOQ_DB',
    );
  }
}

/** Opens the file and runs PRAGMA quick_check; a damaged file is closed and reported. */
function openChecked(path: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(path);
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const findings = rows.map((r) => r.quick_check);
    if (findings.length !== 1 || findings[0] !== 'ok')
      throw new DamagedDatabase(path, summary(findings));
    return db;
  } catch (e) {
    db?.close();
    if (e instanceof DamagedDatabase) throw e;
    const code = (e as { code?: string }).code ?? '';
    // Anything but a file SQLite can read (permissions, a directory) is not damage.
    if (!/^SQLITE_(CORRUPT|NOTADB)/.test(code)) throw e;
    throw new DamagedDatabase(path, e instanceof Error ? e.message : String(e));
  }
}

/** The first findings of the check on one line. */
function summary(findings: string[]): string {
  const lines = findings
    .flatMap((f) => f.split('\n'))
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('***'));
  const more = lines.length > 2 ? `, ${lines.length - 2} more findings` : '';
  return `quick_check: ${lines.slice(0, 2).join('; ')}${more}`;
}

function removeFile(path: string): void {
  for (const f of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`])
    if (existsSync(f)) rmSync(f);
}

export function openDb(path: string, reset = false): Db {
  let db: Db;
  if (path === ':memory:') {
    db = new Database(path);
  } else {
    mkdirSync(dirname(path), { recursive: true });
    try {
      db = openChecked(path);
    } catch (e) {
      if (!(e instanceof DamagedDatabase) || !reset) throw e;
      removeFile(path); // asked to rebuild: the damaged file goes
      db = openChecked(path);
    }
    db.pragma('journal_mode = WAL');
  }
  cacheStatements(db);
  // FULL: a commit is on the disk (fsync of the log) before its reply leaves, power loss included.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Only a file without tables is seeded unasked; one that holds other tables is left as it is.
  const fresh = holdsNoTables(db);
  const problem = reset || fresh ? undefined : schemaProblem(db);
  if (problem) {
    db.close();
    throw new ForeignDatabase(path, problem);
  }
  createSchema(db);
  if (reset || fresh) seed(db);
  return db;
}
