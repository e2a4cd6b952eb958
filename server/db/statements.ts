// Prepared statements kept per connection: handlers prepare their SQL where they use it, and SQLite would
// compile it again on every request. A few texts are built per call (a list of placeholders), so the cache
// is bounded and lets its oldest go first.
import type { Db } from './schema';

type Statement = ReturnType<Db['prepare']>;

export const STATEMENT_CACHE_SIZE = 256;

/** Makes `db.prepare` hand back the statement it compiled before for the same text. */
export function cacheStatements(db: Db, size = STATEMENT_CACHE_SIZE): Db {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement) {
      // Most recently used last, so the oldest is the first key.
      kept.delete(source);
    } else {
      statement = compile(source);
      if (kept.size >= size) kept.delete(kept.keys().next().value!);
    }
    kept.set(source, statement);
    return statement;
  }) as Db['prepare'];
  return db;
}
