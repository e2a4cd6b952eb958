export function checkPhone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

export function checkEmail(text: string): boolean {
  return /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/.test(text);
}

export function isPasswd(text: string): boolean {
  return /^[A-Za-z0-9_]{6,20}$/.test(text);
}

/**
 * Trims Unicode white space, the no-break and ideographic spaces included. The
 * script's \s lacks the next-line character U+0085, so it is named here.
 */
export function trim(text: string): string {
  return String(text ?? '').replace(/^[\s\u0085\ufeff]+|[\s\u0085\ufeff]+$/g, '');
}

/** First occurrence of each value in order; 1 and "1" are one value. */
export function uniqueArr<T>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const value of list) {
    const key = String(value);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(value);
  }
  return out;
}

export type RecognisedReading = { item?: unknown };

function readingText(entry: RecognisedReading | undefined, kind: string): string {
  const item = entry?.item as Record<string, unknown> | string | undefined;
  let value: unknown = item;
  if (kind === 'companyName') value = (item as Record<string, unknown> | undefined)?.name;
  else if (kind === 'department') value = (item as Record<string, unknown> | undefined)?.unit;
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** Picks the reading to show among a scan's readings of one field, preferring Chinese text. */
export function choseCh(list: readonly RecognisedReading[] | undefined, kind: string): string {
  if (!list || list.length === 0) return '';
  const last = readingText(list[list.length - 1], kind);
  // eslint-disable-next-line no-control-regex
  if (/[^\u0000-\u00ff]/.test(last)) return last;
  return readingText(list[0], kind);
}
