// A field cut at every occurrence of the search keyword, for drawing the
// occurrences in the key colour.

export type HighlightPiece = { text: string; isMatch: boolean };

/**
 * Literal, case-sensitive, left to right, occurrences not overlapping. A field
 * that is empty or not a text gives no pieces; an empty keyword marks nothing.
 */
export function highlightPieces(field: unknown, keyword: string): HighlightPiece[] {
  if (typeof field !== 'string' || field === '') return [];
  if (keyword === '') return [{ text: field, isMatch: false }];
  const pieces: HighlightPiece[] = [];
  let at = 0;
  for (;;) {
    const found = field.indexOf(keyword, at);
    if (found < 0) break;
    if (found > at) pieces.push({ text: field.slice(at, found), isMatch: false });
    pieces.push({ text: keyword, isMatch: true });
    at = found + keyword.length;
  }
  if (at < field.length) pieces.push({ text: field.slice(at), isMatch: false });
  return pieces;
}
