// Generated pictures for the resource server: simple SVG drawings that look intentional.
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif";

/**
 * Each pair is dark first, then light, and callers destructure it in that order. Adding or
 * reordering pairs changes the colours an existing number maps to, and with them the pictures
 * drawn for it.
 */
export const PALETTE = [
  ['#1e88e5', '#90caf9'],
  ['#43a047', '#a5d6a7'],
  ['#e53935', '#ef9a9a'],
  ['#fb8c00', '#ffcc80'],
  ['#8e24aa', '#ce93d8'],
  ['#00897b', '#80cbc4'],
  ['#3949ab', '#9fa8da'],
  ['#6d4c41', '#bcaaa4'],
  ['#d81b60', '#f48fb1'],
  ['#546e7a', '#b0bec5'],
] as const;

/**
 * Makes text fit for SVG element content or a double-quoted attribute; apostrophes pass through
 * unchanged, so do not use the result inside single quotes.
 */
export function escapeXml(text: string): string {
  // The ampersand must be replaced first. Done last, it would escape the earlier results again,
  // turning "<" into "&amp;lt;" instead of "&lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Maps a whole number of either sign to a pair: 12 gives index 2, and -3 gives (-3 + 10) % 10 = 7.
 * The extra addition is needed because the remainder of a negative number is negative in
 * JavaScript.
 */
const colours = (n: number) => PALETTE[((n % PALETTE.length) + PALETTE.length) % PALETTE.length];

/** A head image: the person's surname on a coloured disc. */
export function headSvg(name: string, colour: number): string {
  const [dark, light] = colours(colour);
  // Array.from splits by code point, so a rare character stored as two UTF-16 units is not cut in
  // half. Escaping comes after the pick; the other way round, "<" would yield just "&". A blank
  // name gives "?".
  const initial = escapeXml(Array.from(name.trim())[0] ?? '?');
  // The text is anchored at the middle, and dy moves the baseline down by 0.35 of the font size,
  // about 32 units here, so the character looks centred on y=100.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<circle cx="100" cy="100" r="100" fill="url(#g)"/>
<circle cx="100" cy="100" r="86" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="92" font-weight="600" fill="#ffffff">${initial}</text>
</svg>`;
}

/** A company logo: a rounded tile with a geometric mark and the first two characters of the short name. */
export function logoSvg(shortname: string, colour: number): string {
  const [dark, light] = colours(colour);
  const chars = Array.from(shortname.trim());
  // Cuts to two code points before escaping, so an entity is never split, and uses a fixed
  // character when the short name is blank.
  const label = escapeXml(chars.slice(0, 2).join('') || '企');
  // The mark repeats every 3 colours and the palette every 10, so the colours 0 to 29 give 30
  // different tiles: 0 and 10 share their blue but get a triangle and a circle.
  const marks = [
    `<path d="M60 150 L100 70 L140 150 Z" fill="${light}" opacity="0.55"/>`,
    `<circle cx="100" cy="110" r="46" fill="${light}" opacity="0.5"/>`,
    `<rect x="56" y="66" width="88" height="88" rx="10" transform="rotate(45 100 110)" fill="${light}" opacity="0.5"/>`,
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 200 200">
<rect width="200" height="200" rx="40" fill="${dark}"/>
${marks[colour % marks.length]}
<text x="100" y="112" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="${label.length > 1 ? 60 : 84}" font-weight="700" fill="#ffffff">${label}</text>
</svg>`;
}

/** An album cover: a banded gradient with the album title. */
export function albumCoverSvg(title: string, company: string, colour: number): string {
  const [dark, light] = colours(colour);
  // The gradient runs from dark at the top left to light at the bottom right, which puts the white
  // text on the darker part. In each wave, T mirrors the control point of the Q before it: (160,
  // 240) becomes (480, 360), so the crest on the left is followed by a trough.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<path d="M0 300 Q160 240 320 300 T640 300 V400 H0 Z" fill="#ffffff" opacity="0.18"/>
<path d="M0 340 Q160 290 320 340 T640 340 V400 H0 Z" fill="#ffffff" opacity="0.22"/>
<text x="40" y="150" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
<text x="40" y="210" font-family="${FONT}" font-size="26" fill="#ffffff" opacity="0.85">${escapeXml(company)}</text>
</svg>`;
}

/**
 * Each entry takes the dark colour, then the light one, and returns a fragment in the 400 by 400
 * space of `productSvg`. Drawings stay above y=345, where the shadow is centred, and the name goes
 * below that.
 */
const SHAPES = [
  // a box
  (c: string, l: string) =>
    `<path d="M200 110 L300 160 L300 280 L200 330 L100 280 L100 160 Z" fill="${l}"/><path d="M200 110 L300 160 L200 210 L100 160 Z" fill="#ffffff" opacity="0.6"/><path d="M200 210 L200 330" stroke="${c}" stroke-width="4"/>`,
  // a bottle
  (c: string, l: string) =>
    `<rect x="170" y="90" width="60" height="40" rx="8" fill="${c}"/><rect x="140" y="130" width="120" height="200" rx="30" fill="${l}"/><rect x="150" y="200" width="100" height="60" fill="#ffffff" opacity="0.7"/>`,
  // a device
  (c: string, l: string) =>
    `<rect x="120" y="100" width="160" height="240" rx="22" fill="${c}"/><rect x="134" y="120" width="132" height="190" rx="6" fill="${l}"/><circle cx="200" cy="326" r="7" fill="${l}"/>`,
  // a gear
  (c: string, l: string) =>
    `<circle cx="200" cy="220" r="100" fill="${l}" stroke="${c}" stroke-width="26" stroke-dasharray="30 18"/><circle cx="200" cy="220" r="36" fill="#ffffff"/>`,
  // a leaf
  (c: string, l: string) =>
    `<path d="M110 320 C110 170 220 110 310 110 C310 230 250 320 110 320 Z" fill="${l}"/><path d="M120 310 C180 240 230 190 300 120" stroke="${c}" stroke-width="6" fill="none"/>`,
];

/** A product picture: a simple drawn object on a soft background, with the product name. */
export function productSvg(name: string, colour: number, size: 'full' | 'thumb'): string {
  const [dark, light] = colours(colour);
  // Five shapes against ten colour pairs means a pair is tied to one shape: colour 7 takes pair 7
  // and shape 2, the device.
  const shape = SHAPES[colour % SHAPES.length](dark, light);
  // Only the outer size changes. The viewBox stays at 400, so the same coordinates are drawn at
  // double scale for 800 and at 0.6 for 240.
  const w = size === 'full' ? 800 : 240;
  const label =
    size === 'full'
      ? `<text x="200" y="385" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#37474f">${escapeXml(name)}</text>`
      : '';
  // Later elements cover earlier ones: background, shadow, object, then name.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#f5f7fa"/>
<ellipse cx="200" cy="345" rx="120" ry="14" fill="#000000" opacity="0.08"/>
${shape}
${label}
</svg>`;
}

/** The picture of a VR panorama: a wide landscape. */
export function vrThumbnailSvg(title: string, colour: number): string {
  const [dark, light] = colours(colour);
  // Painted from back to front: sky, sun, dark hills, light hills, then the play mark. The
  // triangle spans x 386 to 426, which puts its centre of mass close to 400, the middle of the
  // disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bbdefb"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#s)"/>
<circle cx="640" cy="90" r="40" fill="#ffe082"/>
<path d="M0 300 L140 160 L260 280 L400 120 L560 290 L680 190 L800 300 V400 H0 Z" fill="${dark}"/>
<path d="M0 340 L200 250 L420 330 L620 260 L800 340 V400 H0 Z" fill="${light}"/>
<circle cx="400" cy="200" r="46" fill="#000000" opacity="0.35"/>
<path d="M386 176 L426 200 L386 224 Z" fill="#ffffff"/>
<text x="30" y="380" font-family="${FONT}" font-size="26" fill="#ffffff">VR · ${escapeXml(title)}</text>
</svg>`;
}
