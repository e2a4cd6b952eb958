// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './statements';

/**
 * Checks the statement cache against a real in-memory SQLite database: reuse per text, eviction at
 * the size limit, and texts that fail to compile. Each test gets its own connection from the
 * fixture, whose insert already goes through the cache and so takes one slot.
 */
function fixture(size?: number) {
  const db = cacheStatements(new Database(':memory:'), size);
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
  const insert = db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
  for (const [k, v] of [
    [1, '一'],
    [2, '二'],
    [3, '三'],
  ] as const)
    insert.run(k, v);
  return db;
}

describe('statement cache', () => {
  it('hands back one compiled statement per text, and it answers each call with its own values', () => {
    const db = fixture();
    const sql = 'SELECT v FROM t WHERE k = ?';
    const first = db.prepare(sql);
    // Identity is the point here: an equal but newly compiled statement would fail.
    expect(db.prepare(sql)).toBe(first);
    expect(db.prepare('SELECT v FROM t WHERE k > ?')).not.toBe(first);
    expect([1, 3, 2].map((k) => (db.prepare(sql).get(k) as { v: string }).v)).toEqual([
      '一',
      '三',
      '二',
    ]);
    // A write through a kept statement is seen by the next read.
    db.prepare('UPDATE t SET v = ? WHERE k = ?').run('壹', 1);
    db.prepare('UPDATE t SET v = ? WHERE k = ?').run('叁', 3);
    expect(db.prepare('SELECT v FROM t ORDER BY k').all()).toEqual([
      { v: '壹' },
      { v: '二' },
      { v: '叁' },
    ]);
  });

  it('keeps at most its size, letting the least recently used go first', () => {
    const db = fixture(2);
    // With two slots, the fixture's INSERT and this text fill the cache, and the next text pushes
    // the INSERT out.
    const a = db.prepare('SELECT 1');
    const b = db.prepare('SELECT 2');
    expect(db.prepare('SELECT 1')).toBe(a); // now the most recent
    db.prepare('SELECT 3'); // the cache is full: "SELECT 2" goes
    expect(db.prepare('SELECT 1')).toBe(a);
    // Asked for last, since this call compiles the text again and would itself evict another
    // entry.
    expect(db.prepare('SELECT 2')).not.toBe(b);
  });

  it('does not keep a text that fails to compile', () => {
    const db = fixture();
    expect(() => db.prepare('SELECT nope FROM t')).toThrow(/no such column/);
    // Once the column exists, the same text must compile, which shows that the earlier failure
    // left nothing behind.
    db.exec('ALTER TABLE t ADD COLUMN nope TEXT');
    expect(db.prepare('SELECT nope FROM t').all()).toHaveLength(3);
  });
});
