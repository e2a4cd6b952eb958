// Opening the database file (or memory), refusing a damaged file, and seeding it when it is new,
// empty or asked to reset.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, isSeeded, type Db } from './schema';
import { seed } from './seed';

/** The file fails SQLite's own check; the service must not start on it. */
export class DamagedDatabase extends Error {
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
  // FULL: a commit is on the disk (fsync of the log) before its reply leaves, power loss included.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  if (reset || !isSeeded(db)) seed(db);
  return db;
}
