// Both legal texts share one frame: a fixed viewport, a small style sheet, then
// title, version and date, the opening and the numbered sections.

export type LegalSection = { heading: string; paragraphs: readonly string[] };

/**
 * The content of one legal text as plain strings; markup written in them is shown literally.
 */
export type LegalDocument = {
  title: string;
  version: string;
  effectiveDate: string;
  opening: string;
  sections: readonly LegalSection[];
  /** How a section number is written before its heading. */
  numbering: (n: number) => string;
};

/**
 * Index 0 is empty so that round tens end after 十: 20 gives 二十.
 */
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 → 一, 10 → 十, 21 → 二十一 (up to 99). */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`no numeral for ${n}`);
  if (n < 10) return DIGITS[n];
  const tens = Math.floor(n / 10);
  // A single ten drops its leading digit: 11 becomes 十一, while 21 becomes 二十一.
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[n % 10]}`;
}

function escapeHtml(text: string): string {
  // The ampersand goes first. Replaced later, it would also hit the entities made here and turn
  // `&lt;` into `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const HEAD = [
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
  '<title></title>',
  '<style>',
  'html, body { margin: 0; padding: 0; width: 100%; height: 100%; }',
  'body { font-size: 12px; font-family: "宋体", "Arial Narrow"; color: #333333; }',
  '.content { padding: 10px; }',
  '.content p { margin: 0 0 6px 0; line-height: 1.7; }',
  '.content p.title { font-size: 15px; font-weight: bold; text-align: center; margin-bottom: 10px; }',
  '.content p.heading { font-weight: bold; margin-top: 12px; }',
  '</style>',
].join('\n');

/**
 * Builds the body first and then puts it into the frame. The values taken from the document are
 * escaped on the way in.
 */
export function renderLegalDocument(doc: LegalDocument): string {
  // Numbers come from a section's position, starting at 1, so moving a section renumbers the rest.
  // Number and heading are joined before escaping, so the numbering's output is escaped as well.
  const body = [
    `<p class="title">${escapeHtml(doc.title)}</p>`,
    `<p class="version">版本：${escapeHtml(doc.version)}\u3000生效日期：${escapeHtml(doc.effectiveDate)}</p>`,
    `<p class="opening">${escapeHtml(doc.opening)}</p>`,
    ...doc.sections.flatMap((section, index) => [
      `<p class="heading">${escapeHtml(doc.numbering(index + 1) + section.heading)}</p>`,
      ...section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`),
    ]),
  ].join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    HEAD,
    '</head>',
    '<body>',
    '<div class="content">',
    body,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
