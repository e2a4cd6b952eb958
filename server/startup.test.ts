// @vitest-environment node
// Starting the command-line service on a damaged database file: one clear line, no "ready", a failing exit.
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
import { openDb } from './db/open';

let dir: string;
let sound: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velloq-start-'));
  sound = join(dir, 'sound.db');
  const db = openDb(sound);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs server/main.ts until it exits or prints "ready" (then stops it). */
function runMain(dbPath: string, extra: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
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
  const fd = openSync(path, 'r+');
  const junk = Buffer.alloc(bytes, 0xa5);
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
