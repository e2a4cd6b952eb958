// A dynamic's text cut into plain runs and tags ("#" text "#").

export type ContentSegment =
  { kind: 'text'; text: string } | { kind: 'tag'; text: string; tag: string };

// The shortest run between two "#", line breaks included, possibly empty.
const TAG = /#([\s\S]*?)#/g;

export function contentSegments(content: unknown): ContentSegment[] {
  if (typeof content !== 'string') return [];
  const segments: ContentSegment[] = [];
  let at = 0;
  for (const match of content.matchAll(TAG)) {
    const start = match.index ?? 0;
    if (start > at) segments.push({ kind: 'text', text: content.slice(at, start) });
    segments.push({ kind: 'tag', text: match[0], tag: match[1] });
    at = start + match[0].length;
  }
  if (at < content.length) segments.push({ kind: 'text', text: content.slice(at) });
  return segments;
}
