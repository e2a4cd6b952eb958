// Character n-grams for substring search: every single character and every pair of neighbours of a text
// becomes one token of an FTS5 table, so a keyword of any length finds its candidate rows through the
// index; the candidates are then confirmed with the same LIKE the search always used.

/** LIKE folds ASCII letters only; the grams fold exactly those, so they never miss a LIKE match. */
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

// Four base-36 digits hold any code point (36^4 > 0x10FFFF), so each token is plain ASCII.
const enc = (ch: string) => ch.codePointAt(0)!.toString(36).padStart(4, '0');
const one = (a: string) => `u${enc(a)}`;
const two = (a: string, b: string) => `b${enc(a)}${enc(b)}`;

/** The gram tokens of some fields, space-separated; no pair spans two fields. */
export function gramsOf(...fields: unknown[]): string {
  const tokens = new Set<string>();
  for (const f of fields) {
    if (typeof f !== 'string' || !f) continue;
    const chars = Array.from(fold(f));
    chars.forEach((ch, i) => {
      tokens.add(one(ch));
      if (i + 1 < chars.length) tokens.add(two(ch, chars[i + 1]));
    });
  }
  return [...tokens].join(' ');
}

/** The FTS5 query of rows that may contain the keyword: its single character, or all its pairs. */
export function gramQuery(keyword: string): string {
  const chars = Array.from(fold(keyword));
  if (chars.length === 1) return one(chars[0]);
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i += 1) pairs.add(two(chars[i], chars[i + 1]));
  return [...pairs].join(' AND ');
}

/** Gram tables: which table, the rowid column, the searched columns. */
export const GRAM_TABLES = [
  { grams: 'news_grams', table: 'news', key: 'seq', columns: ['content'] },
  { grams: 'user_grams', table: 'users', key: 'rowid', columns: ['name', 'companyname', 'duty'] },
  {
    grams: 'company_grams',
    table: 'companies',
    key: 'rowid',
    columns: ['name', 'shortname', 'industry'],
  },
  { grams: 'product_grams', table: 'products', key: 'seq', columns: ['productname', 'tags'] },
] as const;

/** DDL of the gram tables and the triggers that keep them in step with their tables. */
export function gramsDdl(): string {
  return GRAM_TABLES.map(({ grams, table, key, columns }) => {
    const of = (row: string) => `velloq_grams(${columns.map((c) => `${row}.${c}`).join(', ')})`;
    return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${grams} USING fts5(grams, content='', contentless_delete=1, tokenize='ascii');
CREATE TRIGGER IF NOT EXISTS ${grams}_ai AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${grams} (rowid, grams) VALUES (new.${key}, ${of('new')});
END;
CREATE TRIGGER IF NOT EXISTS ${grams}_au AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
  DELETE FROM ${grams} WHERE rowid = old.${key};
  INSERT INTO ${grams} (rowid, grams) VALUES (new.${key}, ${of('new')});
END;
CREATE TRIGGER IF NOT EXISTS ${grams}_ad AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${grams} WHERE rowid = old.${key};
END;`;
  }).join('\n');
}

/** Fills the gram tables from their tables (a file made before they existed). */
export function rebuildGramsSql(): string {
  return GRAM_TABLES.map(
    ({ grams, table, key, columns }) =>
      `DELETE FROM ${grams};
       INSERT INTO ${grams} (rowid, grams) SELECT ${key}, velloq_grams(${columns.join(', ')}) FROM ${table};`,
  ).join('\n');
}
