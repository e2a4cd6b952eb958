// @vitest-environment node
// Starting the command-line service on a damaged or foreign database file: one clear line, no "ready", a
// failing exit; and never a silent seed over a file that holds tables.
import { spawn } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { gramsOf } from './db/grams';
import { ForeignDatabase, openDb } from './db/open';

/**
 * Builds one seeded database file, then starts the service or opens the database on it, on spoilt
 * or edited copies, and on files made from nothing. runMain starts the command-line entry as a
 * child process where output and exit code matter; openDb is called directly where the error
 * object or the surviving rows do.
 */
let dir: string;
let sound: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velloq-start-'));
  sound = join(dir, 'sound.db');
  const db = openDb(sound);
  // Moves the write-ahead log into the main file. The copies take sound.db alone, so rows still in
  // the log would be missing from them.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Run {
  /**
   * Null when a signal ended the process instead of a normal exit.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs server/main.ts until it exits or prints "ready" (then stops it). */
function runMain(dbPath: string, extra: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // Port 0 avoids clashes between runs. extra is spread last, so a test can add VELLOQ_RESET or
    // override a setting above it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        VELLOQ_DB: dbPath,
        VELLOQ_SERVICE_PORT: '0',
        VELLOQ_READERS: '0',
        ...extra,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      // A started service would not end by itself, so it is stopped here. The whole gathered
      // output is searched, because the line may arrive in two chunks.
      if (stdout.includes('service ready')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A copy of the sound file with `bytes` of garbage written at `at` (a share of its length). */
function damaged(name: string, at: number, bytes: number): string {
  const path = join(dir, name);
  copyFileSync(sound, path);
  const size = statSync(path).size;
  // 'r+' overwrites in place; 'w' would empty the file first.
  const fd = openSync(path, 'r+');
  const junk = Buffer.alloc(bytes, 0xa5);
  // A share of 0.5 starts halfway through the file. A share of 0 with 100 bytes covers exactly the
  // SQLite file header.
  writeSync(fd, junk, 0, bytes, Math.floor(size * at));
  closeSync(fd);
  return path;
}

describe('starting on a damaged database file', () => {
  it.each([
    ['damaged in the middle', () => damaged('middle.db', 0.5, 16384)],
    ['damaged in its header', () => damaged('header.db', 0, 100)],
  ])(
    '%s: one line naming the file and the way out, a failing exit, never ready',
    async (_n, make) => {
      const path = make();
      const run = await runMain(path);
      expect(run.code).not.toBe(0);
      expect(run.stdout).not.toContain('ready');
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(path);
      expect(lines[0]).toContain('VELLOQ_RESET=1');
      // The way out it names works: the file is rebuilt and the service starts.
      const again = await runMain(path, { VELLOQ_RESET: '1' });
      expect(again.stdout).toContain('service ready');
    },
  );

  it('a sound file starts as before', async () => {
    const run = await runMain(sound);
    expect(run.stdout).toContain('service ready');
    expect(run.stderr).toBe('');
  });
});

/** A copy of the sound file with one of the user's rows added and `change` run on it. */
function altered(name: string, change: string): string {
  const path = join(dir, name);
  copyFileSync(sound, path);
  const db = new Database(path);
  // SQLite functions belong to a connection, not to the file, so this one is registered before the
  // UPDATE and the change run.
  db.function('velloq_grams', { deterministic: true, varargs: true }, gramsOf);
  // This name is the marker: read back later, 改过的名字 means the data was kept and 陈思远 means the file
  // was seeded again.
  db.prepare("UPDATE users SET name = '改过的名字' WHERE phone = '13800138000'").run();
  db.exec(change);
  db.close();
  return path;
}

const nameOfDemo = (path: string) => {
  const db = new Database(path, { readonly: true });
  try {
    return (
      db.prepare("SELECT name FROM users WHERE phone = '13800138000'").get() as { name: string }
    ).name;
  } finally {
    db.close();
  }
};

describe('starting on a file that holds tables', () => {
  it.each([
    ['without the seeded mark', "DELETE FROM meta WHERE key = 'seeded'", "'seeded' is missing"],
    ['seeded for another schema', "UPDATE meta SET value = '0' WHERE key = 'seeded'", 'schema 0'],
    ['without a table', 'DROP TABLE news_tags', 'table news_tags'],
    ['without a column', 'ALTER TABLE users DROP COLUMN showmail', 'column users.showmail'],
  ])('%s: refused, naming the file and what is wrong, its data kept', (name, change, what) => {
    const path = altered(`${name.replace(/\W+/g, '-')}.db`, change);
    let refused: unknown;
    try {
      // If nothing is thrown, refused stays undefined and the instance check below fails.
      openDb(path).close();
    } catch (e) {
      refused = e;
    }
    expect(refused).toBeInstanceOf(ForeignDatabase);
    const text = (refused as Error).message;
    expect(text).toContain(path);
    expect(text).toContain(what);
    expect(text).toContain('VELLOQ_RESET=1');
    expect(nameOfDemo(path)).toBe('改过的名字');
    // Asked to reset, it is rebuilt from the seed.
    openDb(path, true).close();
    expect(nameOfDemo(path)).toBe('陈思远');
  });

  it('a file of another program is refused and left as it was', () => {
    const path = join(dir, 'other.db');
    const other = new Database(path);
    other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
    other.close();
    expect(() => openDb(path).close()).toThrow(/lacks table meta, table companies, table users/);
    const again = new Database(path, { readonly: true });
    expect(again.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'mine' }]);
    again.close();
  });

  it('the command line says it in one line and does not start', async () => {
    const path = altered('cli-unmarked.db', "DELETE FROM meta WHERE key = 'seeded'");
    const run = await runMain(path);
    expect(run.code).not.toBe(0);
    expect(run.stdout).not.toContain('ready');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path);
    expect(lines[0]).toContain("'seeded' is missing");
    expect(nameOfDemo(path)).toBe('改过的名字');
  });

  it('a sound file keeps its data; a file without tables is seeded', () => {
    // SELECT 1 changes nothing, so this copy differs from the seed only in the marker name.
    const kept = altered('kept.db', 'SELECT 1');
    openDb(kept).close();
    expect(nameOfDemo(kept)).toBe('改过的名字');
    const empty = join(dir, 'empty.db');
    // Leaves a file of zero bytes, which SQLite opens as a database without tables.
    closeSync(openSync(empty, 'w'));
    openDb(empty).close();
    expect(nameOfDemo(empty)).toBe('陈思远');
  });

  it('a lost search index is rebuilt, so searches do not come back silently empty', () => {
    const path = altered('no-grams.db', 'DROP TABLE user_grams');
    const db = openDb(path);
    try {
      // Writes out the gram for 陈 by hand: code point 0x9648 is 38472, or too in base 36, padded
      // to 0too, so the query looks for u0too.
      const n = db
        .prepare("SELECT COUNT(*) AS n FROM user_grams WHERE user_grams MATCH 'u' || ?")
        .get((0x9648).toString(36).padStart(4, '0')) as { n: number };
      expect(n.n).toBeGreaterThan(0); // 陈 is in the index again
    } finally {
      db.close();
    }
  });
});
