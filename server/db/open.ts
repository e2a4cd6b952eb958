// Opening the database file (or memory) and seeding it when it is new, empty or asked to reset.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, isSeeded, type Db } from './schema';
import { seed } from './seed';

export function openDb(path: string, reset = false): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  if (reset || !isSeeded(db)) seed(db);
  return db;
}
