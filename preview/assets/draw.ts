// Draws the host's image assets into preview/public/host-assets/ as SVG.
// One palette and one line style for every picture; run with
// `npx tsx preview/assets/draw.ts` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the script can be run from any directory. The
 * trailing slash matters: file names are appended to it directly at the end.
 */
const OUT = fileURLToPath(new URL('../public/host-assets/', import.meta.url));

/**
 * Shared colours for the drawings. Some bodies write a hex value out instead, such as the fill in
 * playvioce and the gradient of loginbackgroundimg, so a change here does not reach those.
 */
const C = {
  sky: '#47c6fe',
  deep: '#1e8fd6',
  ink: '#2b3440',
  grey: '#9aa3a8',
  pale: '#e1e2e2',
  mist: '#f0f6f9',
  white: '#ffffff',
  orange: '#ff9f43',
  red: '#fd3d35',
  green: '#2dbb55',
};
/**
 * A complete attribute, ready to be placed inside a text tag. The family names use single quotes
 * because the attribute itself is enclosed in double ones.
 */
const FONT = "font-family=\"-apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif\"";

/**
 * Filled by the drawing calls below as the module runs and written out in one go at the end. The
 * key is the file name without its extension, so drawing a name twice keeps the later picture.
 */
const files: Record<string, string> = {};
/**
 * Stores the picture and returns nothing. The viewBox equals the size, so a body is drawn in the
 * picture's own units from 0 0 to w h. The extra text goes straight after the viewBox attribute
 * and must therefore begin with a space.
 */
const svg = (name: string, w: number, h: number, body: string, extra = '') => {
  files[name] =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;
};
/** A line icon on a 24-unit grid. */
const icon = (name: string, colour: string, body: string, size = 48) =>
  svg(
    name,
    size,
    size,
    `<g transform="scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
/**
 * Returns markup to be placed in a defs element and used as url(#id). The end points are fractions
 * of the painted shape: left to right by default, top to bottom when vertical. The id 'g' can be
 * reused across pictures because each is a document of its own.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * Lets width and height scale separately, so a background fills a box of any shape without
 * cropping. Circles and rounded corners are distorted along with it.
 */
const stretched = ' preserveAspectRatio="none"';

// ---- shapes used by several icons
const G = {
  back: '<path d="M15 4l-8 8 8 8"/>',
  chevronRight: '<path d="M9 5l7 7-7 7"/>',
  chevronDown: '<path d="M5 9l7 7 7-7"/>',
  chevronUp: '<path d="M5 15l7-7 7 7"/>',
  plusCircle: '<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>',
  share: '<path d="M12 15V3M8 7l4-4 4 4"/><path d="M5 11v8a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-8"/>',
  person: '<circle cx="10" cy="8" r="4"/><path d="M3 20c.8-3.8 3.5-6 7-6s6.2 2.2 7 6"/>',
  building: '<path d="M4 21V5l8-2v18M12 8h7v13M3 21h18M7 8h2M7 12h2M7 16h2M15 12h1M15 16h1"/>',
  phone:
    '<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>',
  pin: '<path d="M12 21s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  globe:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z"/>',
  lens: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L21 21"/>',
  pencil: '<path d="M4 20l1-4L16 5l3 3L8 19z"/><path d="M14 7l3 3"/>',
  picture:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="1.8"/><path d="M3 17l5-5 4 4 3-3 6 6"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h.01M12 10h.01M16 10h.01"/>',
};

// ---- navigation bar and its icons (white on the blue bar)
svg(
  'navi_bg',
  375,
  64,
  `<defs>${gradient('g', C.deep, C.sky)}</defs><rect width="375" height="64" fill="url(#g)"/><path d="M250 64L320 0h14l-70 64zM300 64L370 0h5v6l-64 58z" fill="#fff" opacity=".07"/>`,
  stretched,
);
// The same bar with a search field in it: 8 + 359 = 367 leaves 8 units free on the right, as on
// the left, and a radius of 15 on a height of 30 rounds the ends fully.
svg(
  'search_navi_bg',
  375,
  64,
  `<defs>${gradient('g', C.deep, C.sky)}</defs><rect width="375" height="64" fill="url(#g)"/><rect x="8" y="26" width="359" height="30" rx="15" fill="#fff" opacity=".18"/>`,
  stretched,
);
// At the default size of 48 the 24-unit grid is scaled by 2, so the path keeps its small
// coordinates and the 1.7 stroke comes out 3.4 wide.
icon('backicon', C.white, G.back);
// Despite the name this is a plus inside a ring; the diagonal cross is searchdel.
icon('crossbtn', C.white, G.plusCircle);
// The dots stand 7 apart around the grid's middle at 12. They set their own fill because the
// surrounding group has none, and the inherited stroke adds 0.85 to each radius.
icon(
  'nav_more',
  C.white,
  [5, 12, 19].map((x) => `<circle cx="${x}" cy="12" r="1.4" fill="#fff"/>`).join(''),
);
// The shapes in G carry no colour and take the group's stroke, which is how this one serves here
// in white and again in grey for the feed.
icon('nav_share', C.white, G.share);
icon('fangdajing', C.white, G.lens);
icon('senddynamic', C.white, `${G.pencil}<path d="M13 20h7"/>`);
icon('sendcard', C.white, '<path d="M3 11l18-8-6 18-3-7z"/><path d="M12 14l9-11"/>');
// Drawn at 24, so the scale is 1 and the stroke stays 1.7.
icon('selectmore', C.white, '<path d="M7 10l5 5 5-5z" fill="#fff"/>', 24);
icon('arrowdown_white', C.white, G.chevronDown);
icon('arrowup_gray', C.grey, G.chevronUp);

// ---- list rows and detail rows (blue line icons)
icon(
  'contack',
  C.sky,
  '<rect x="5" y="3" width="14" height="18" rx="2"/><circle cx="12" cy="10" r="2.6"/><path d="M8 17c.7-2 2.2-3 4-3s3.3 1 4 3M3 7h2M3 12h2M3 17h2"/>',
);
// The picture is an eye, and showpasswordimg repeats the same path in white; a change to one does
// not reach the other.
icon(
  'follow',
  C.sky,
  '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
);
icon(
  'setting',
  C.sky,
  '<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
);
icon('urlimage', C.sky, G.globe);
icon('tel', C.sky, G.phone);
icon('location', C.sky, G.pin);
icon('camera', C.sky, '<path d="M3 8h4l2-3h6l2 3h4v11H3z"/><circle cx="12" cy="13" r="3.5"/>');
icon('see_more', C.grey, G.chevronRight);
icon('choose', C.sky, '<path d="M4 12.5l5 5L20 6.5"/>');
// The report reasons' selector: an empty ring, and a filled one with a tick.
icon('checkradio0', C.grey, '<circle cx="12" cy="12" r="8.5"/>');
// The ring has the radius of checkradio0, so choosing a reason does not shift the outline. The
// circle's fill and the tick's white stroke override what the group sets.
icon(
  'checkradio1',
  C.sky,
  `<circle cx="12" cy="12" r="8.5" fill="${C.sky}"/><path d="M8 12.3l2.7 2.7L16 9.5" stroke="${C.white}"/>`,
);
icon('searchclock', C.grey, '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>');
icon('searchdel', C.grey, '<path d="M6 6l12 12M18 6L6 18"/>');
// Two chevrons, the leading one at full strength and the trailing one at .45. showpart is the
// mirror image, pointing up.
icon('showall', C.sky, `${G.chevronDown}<path d="M5 4l7 7 7-7" opacity=".45"/>`);
icon('showpart', C.sky, `${G.chevronUp}<path d="M5 20l7-7 7 7" opacity=".45"/>`);
// The speaker is the same path as in stopvioce, so swapping the two icons changes just the mark on
// its right: a triangle here, sound waves there.
icon(
  'playvioce',
  C.sky,
  '<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="M17 9l4 3-4 3z" fill="#47c6fe"/>',
);
icon(
  'stopvioce',
  C.sky,
  '<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12"/>',
);

// ---- feed action row (grey at rest, blue once done)
icon('share', C.grey, G.share);
icon('report', C.grey, '<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>');
// G.person leaves the upper right of the grid free, where the plus goes here and the tick in
// followpactive. The figure stays in place when the state changes.
icon('followp', C.grey, `${G.person}<path d="M19 8v6M16 11h6"/>`);
icon('followpactive', C.sky, `${G.person}<path d="M16 11l2 2 4-4"/>`);
// The building's right wing starts at y 7, so the plus from 2 to 7 fits above it, as does the tick
// in followcactive.
icon('follow_c', C.grey, `${G.building}<path d="M20 2v5M17.5 4.5h5"/>`);
icon('followcactive', C.sky, `${G.building}<path d="M17 4l2 2 3-3"/>`);
icon('personal', C.grey, G.person);
icon('active_personal', C.sky, G.person);
icon('company', C.grey, G.building);
icon('active_company', C.sky, G.building);

// ---- round action buttons of the card faces
const roundButton = (name: string, fill: string, body: string) =>
  svg(
    name,
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${fill}"/><g transform="translate(20 20) scale(1.6667)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
// A glyph of 24 units scaled by 1.6667 is 40 wide; moved by 20 it sits in the middle of the
// 80-unit button. The circle's radius of 38 leaves a margin of 2.
roundButton('followperson', C.sky, `${G.person}<path d="M19 8v6M16 11h6"/>`);
roundButton('fallowcompany', C.sky, '<path d="M12 5v14M5 12h14"/>');
// The three dots of the chat glyph are lines of .01 length. They show because the group's round
// caps give each one the full stroke width.
roundButton('sendmessage', C.green, G.chat);
roundButton('edit_card', C.orange, G.pencil);

// ---- badges and flags
const flag = (name: string, fill: string, label: string) =>
  svg(
    name,
    64,
    40,
    `<path d="M0 4a4 4 0 0 1 4-4h60l-10 20 10 20H4a4 4 0 0 1-4-4z" fill="${fill}"/><text x="24" y="27" text-anchor="middle" ${FONT} font-size="19" font-weight="700" fill="#fff">${label}</text>`,
  );
// The right edge is notched 10 units deep, from x 64 in to 54, so the label is centred on 24
// rather than on the middle of the full width.
flag('arflag', C.orange, 'AR');
flag('noarflag', '#c3c9cc', 'AR');
/**
 * The triangle's corners lie at x 25, 25 and 41, an average of about 30, which makes it look
 * centred in the circle although its box is not.
 */
const overlay = (name: string, fill: string) =>
  svg(
    name,
    60,
    60,
    `<circle cx="30" cy="30" r="26" fill="${fill}" opacity=".88"/><path d="M25 19l16 11-16 11z" fill="#fff"/><text x="30" y="57" text-anchor="middle" ${FONT} font-size="10" font-weight="700" fill="#fff">VR</text>`,
  );
overlay('vrflag', C.sky);
overlay('vrflag_gray', '#8d969b');
/**
 * The mark is drawn in the shield's own 48 units, not on the 24-unit icon grid, and needs no
 * colour because the group strokes it white.
 */
const shield = (name: string, fill: string, mark: string) =>
  svg(
    name,
    48,
    48,
    `<path d="M24 3l17 6v13c0 11-7.5 19-17 23C14.5 41 7 33 7 22V9z" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`,
  );
shield('hasarbadge', C.sky, '<path d="M16 24l6 6 11-12"/>');
// An exclamation mark: the last half-unit line becomes its dot through the round caps.
shield('arbadge', '#c3c9cc', '<path d="M24 15v11M24 32v.5"/>');
svg(
  'notcertifiedimage',
  40,
  40,
  `<circle cx="20" cy="20" r="18" fill="#f1f3f4"/><g fill="none" stroke="${C.grey}" stroke-width="2.4" stroke-linecap="round"><circle cx="20" cy="20" r="10"/><path d="M20 14v6l4 3"/></g>`,
);

// ---- placeholders for missing pictures
const placeholder = (name: string, w: number, h: number, body: string, background = C.mist) =>
  svg(name, w, h, `<rect width="${w}" height="${h}" fill="${background}"/>${body}`);
/**
 * Every measure is a fraction of the size, so the figure scales freely. At 120 the head is centred
 * on 60 48 with radius 21.6, and the shoulders run along the bottom edge from 19.2 to 100.8. The
 * minus signs in the path also separate the numbers, so the size must be positive.
 */
const headSilhouette = (size: number) =>
  `<rect width="${size}" height="${size}" fill="#d7e9f2"/><circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.18}" fill="#fff"/><path d="M${size * 0.16} ${size}c${size * 0.04}-${size * 0.24} ${size * 0.16}-${size * 0.36} ${size * 0.34}-${size * 0.36}s${size * 0.3} ${size * 0.12} ${size * 0.34} ${size * 0.36}z" fill="#fff"/>`;
svg('headimg', 120, 120, headSilhouette(120));
// Differs from the name above in case alone. Keep the two pictures identical: on a file system
// that ignores case both writes end in one file.
svg('headImg', 120, 120, headSilhouette(120));
/**
 * Scaled by 1.5 the glyph is 36 wide, so taking 18 off the middle centres it in a box of w by h.
 * For 120 by 120 it spans 42 to 78. The box may differ from the picture's size, which is how
 * callers move the glyph.
 */
const pictureGlyph = (w: number, h: number, colour = '#b9c9d2') =>
  `<g transform="translate(${w / 2 - 18} ${h / 2 - 18}) scale(1.5)" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${G.picture}</g>`;
placeholder('defaut_album', 120, 120, pictureGlyph(120, 120));
placeholder('no_pic', 160, 160, pictureGlyph(160, 160, '#cfdbe1'), '#f4f7f8');
// Passing 140 for a height of 160 centres the glyph on y 70 instead of 80, so it ends at 88 and
// leaves room for the caption at 128.
placeholder(
  'queshengye',
  160,
  160,
  `${pictureGlyph(160, 140)}<text x="80" y="128" text-anchor="middle" ${FONT} font-size="13" fill="#a7b4bb">暂无图片</text>`,
);
placeholder(
  'nologo',
  120,
  120,
  `<g transform="translate(36 34) scale(2)" fill="none" stroke="#9fc3d6" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${G.building}</g>`,
  '#e6f3fa',
);
// The circle touches all four sides and no background is drawn, so the corners stay transparent.
// The building is 48 wide and starts at 46, which centres it on 70.
svg(
  'imgdemo',
  140,
  140,
  `<circle cx="70" cy="70" r="70" fill="#e6f3fa"/><g transform="translate(46 44) scale(2)" fill="none" stroke="#9fc3d6" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${G.building}</g>`,
);

// ---- notices and empty states
const notice = (name: string, w: number, h: number, body: string, caption?: string) =>
  svg(
    name,
    w,
    h,
    `${body}${caption ? `<text x="${w / 2}" y="${h - 8}" text-anchor="middle" ${FONT} font-size="12" fill="#a7b4bb">${caption}</text>` : ''}`,
  );
// No caption is passed, so no text element is added below the drawing.
notice(
  'no_card',
  200,
  120,
  `<rect x="40" y="14" width="120" height="74" rx="8" fill="#eef5f9" stroke="#cfe2ec" stroke-width="2"/><circle cx="70" cy="46" r="12" fill="#d7e9f2"/><rect x="90" y="38" width="52" height="6" rx="3" fill="#d7e9f2"/><rect x="90" y="52" width="36" height="6" rx="3" fill="#e3eff5"/><circle cx="152" cy="82" r="14" fill="${C.orange}"/><text x="152" y="88" text-anchor="middle" ${FONT} font-size="17" font-weight="700" fill="#fff">?</text>`,
);
// The box of 200 by 106 puts the glyph on 100 53, the middle of the white frame and also the point
// the tilted frame behind it turns around. The caption's baseline is 120 - 8 = 112.
notice(
  'no_gallery',
  200,
  120,
  `<rect x="56" y="20" width="88" height="66" rx="6" fill="#eef5f9" stroke="#cfe2ec" stroke-width="2" transform="rotate(-6 100 53)"/><rect x="56" y="20" width="88" height="66" rx="6" fill="#fff" stroke="#cfe2ec" stroke-width="2"/>${pictureGlyph(200, 106)}`,
  '暂无画册',
);
notice(
  'noproductalbumbg',
  100,
  100,
  `<path d="M18 36l32-14 32 14v36L50 86 18 72z" fill="#eef5f9" stroke="#cfe2ec" stroke-width="2" stroke-linejoin="round"/><path d="M18 36l32 14 32-14M50 50v36" fill="none" stroke="#cfe2ec" stroke-width="2"/>`,
);
notice(
  'searchnothing',
  160,
  140,
  `<rect x="38" y="16" width="64" height="84" rx="6" fill="#eef5f9" stroke="#cfe2ec" stroke-width="2"/><rect x="50" y="32" width="40" height="5" rx="2.5" fill="#d7e9f2"/><rect x="50" y="46" width="30" height="5" rx="2.5" fill="#d7e9f2"/><circle cx="98" cy="78" r="18" fill="#fff" stroke="${C.sky}" stroke-width="4"/><path d="M111 91l14 14" stroke="${C.sky}" stroke-width="6" stroke-linecap="round"/>`,
);

// ---- backgrounds
svg(
  'card_bg',
  345,
  120,
  `<defs>${gradient('g', '#eaf7fe', '#d4effd')}</defs><rect width="345" height="120" fill="url(#g)"/><path d="M0 78c60-26 110 20 180-4s120-40 165-22v68H0z" fill="#fff" opacity=".55"/><path d="M0 98c70-20 130 14 200-6s110-22 145-10v38H0z" fill="${C.sky}" opacity=".12"/>`,
  stretched,
);
svg(
  'albg',
  120,
  150,
  `<defs>${gradient('g', '#f4fafd', '#e2f2fb', true)}</defs><rect width="120" height="150" fill="url(#g)"/><path d="M0 120l40-30 30 20 50-40v80H0z" fill="#fff" opacity=".6"/>`,
  stretched,
);
svg(
  're_bg',
  375,
  40,
  `<defs>${gradient('g', '#26303a', '#34414d')}</defs><rect width="375" height="40" fill="url(#g)"/>`,
  stretched,
);
// A bubble whose pointer tip is at 97 2, near the right end. Its body runs from y 10 to 105, and
// the lines at 41 and 73 divide it into rows of 31, 32 and 32. Moving the rows means moving both
// lines.
svg(
  'modalbg',
  115,
  105,
  `<path d="M6 10h84l7-8 7 8h5a6 6 0 0 1 6 6v83a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V16a6 6 0 0 1 6-6z" fill="${C.ink}" opacity=".92"/><path d="M8 41h99M8 73h99" stroke="#fff" stroke-opacity=".15"/>`,
  stretched,
);
// Half of a 2-unit stroke falls outside its rectangle, so the inset of 1 keeps the border whole
// within the 300 by 200 frame.
svg(
  'companyselectbg',
  300,
  200,
  `<rect x="1" y="1" width="298" height="198" rx="6" fill="#fff" stroke="${C.pale}" stroke-width="2"/>`,
  stretched,
);
/**
 * Without a radius the ends are half circles; loginbuttonbg at height 44 gets 22. The pale strip
 * is inset by 2 and ends at half the height, and its radius shrinks by the same 2, so a radius
 * below 2 would turn negative.
 */
const pill = (name: string, w: number, h: number, from: string, to: string, radius = h / 2) =>
  svg(
    name,
    w,
    h,
    `<defs>${gradient('g', from, to)}</defs><rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/><rect x="2" y="2" width="${w - 4}" height="${h / 2 - 2}" rx="${radius - 2}" fill="#fff" opacity=".12"/>`,
    stretched,
  );
pill('btn_bg', 355, 47, C.deep, C.sky, 6);
pill('savebtnbg', 355, 52, C.deep, C.sky, 6);
pill('loginbuttonbg', 300, 44, '#ffb347', '#ff8a3d');
pill('followbtnbg', 80, 28, C.deep, C.sky);
// The label belongs to the picture, so it is stretched together with the button when the box has
// another shape than 140 by 40.
svg(
  'playnowbtn',
  140,
  40,
  `<defs>${gradient('g', '#ffb347', '#ff8a3d')}</defs><rect width="140" height="40" rx="20" fill="url(#g)"/><text x="70" y="26" text-anchor="middle" ${FONT} font-size="16" font-weight="600" fill="#fff" letter-spacing="2">立即体验</text>`,
  stretched,
);
// Drawn 375 wide and cropped to fill: a 320-point phone loses 27.5 points each side.
const BANNER_SAFE_LEFT = 44;
// banner.test.ts reads these texts from the written file and expects x first in the tag and
// font-size after it. Counting each character as a full em, the title ends at 44 + 11 × 22 = 286,
// inside the 347.5 that a 320-point phone keeps.
svg(
  'banner',
  375,
  130,
  `<defs>${gradient('g', C.deep, C.sky)}</defs><rect width="375" height="130" fill="url(#g)"/><circle cx="330" cy="20" r="70" fill="#fff" opacity=".08"/><circle cx="300" cy="120" r="40" fill="#fff" opacity=".08"/><g transform="translate(-10 0) rotate(-8 280 66)"><rect x="232" y="34" width="104" height="64" rx="8" fill="#fff" opacity=".95"/><circle cx="256" cy="60" r="10" fill="#d7e9f2"/><rect x="274" y="54" width="46" height="6" rx="3" fill="#cfe2ec"/><rect x="274" y="66" width="32" height="5" rx="2.5" fill="#e3eff5"/><rect x="246" y="82" width="76" height="4" rx="2" fill="#e3eff5"/></g><text x="${BANNER_SAFE_LEFT}" y="62" ${FONT} font-size="22" font-weight="700" fill="#fff">Velloq 电子名片</text><text x="${BANNER_SAFE_LEFT}" y="90" ${FONT} font-size="13" fill="#fff" opacity=".85">结识每一位生意伙伴</text>`,
  ' preserveAspectRatio="xMidYMid slice"',
);
svg(
  'loginbackgroundimg',
  375,
  667,
  `<defs>${gradient('g', '#1673c4', '#47c6fe', true)}</defs><rect width="375" height="667" fill="url(#g)"/><circle cx="320" cy="90" r="140" fill="#fff" opacity=".06"/><circle cx="40" cy="560" r="170" fill="#fff" opacity=".05"/><path d="M0 520c90-40 170 30 260-10s90-30 115-24v181H0z" fill="#fff" opacity=".07"/>`,
  ' preserveAspectRatio="xMidYMid slice"',
);

// ---- the product's marks
const mark = (size: number) => {
  // The mark is drawn on a 90-unit grid, so 90 gives a scale of 1 and 80 about 0.89.
  const s = size / 90;
  // A bare group rather than a finished picture, so it can stand alone or beside the name in
  // arlogo_login. It brings its own gradient under the id 'lg', which the surrounding picture must
  // not use for something else.
  return `<g transform="scale(${s})"><defs>${gradient('lg', C.sky, C.deep, true)}</defs><rect width="90" height="90" rx="20" fill="url(#lg)"/><rect x="17" y="26" width="56" height="38" rx="6" fill="#fff"/><path d="M28 35l9 20 9-20" fill="none" stroke="${C.deep}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="52" y="36" width="14" height="4" rx="2" fill="#cfe2ec"/><rect x="52" y="46" width="10" height="4" rx="2" fill="#e3eff5"/></g>`;
};
svg('logo', 90, 90, mark(90));
// Drawn 56 × 36 on the sign-in screens: the mark beside the name.
svg(
  'arlogo_login',
  168,
  108,
  `<g transform="translate(0 14)">${mark(80)}</g><text x="88" y="58" ${FONT} font-size="21" font-weight="700" fill="#fff">Velloq</text><text x="89" y="80" ${FONT} font-size="12" fill="#fff" opacity=".85">AR 电子名片</text>`,
);

// ---- sign-in form icons (white, over the sign-in background)
icon(
  'phoneimg',
  C.white,
  '<rect x="6" y="2" width="12" height="20" rx="2.5"/><path d="M10.5 18.5h3"/>',
);
icon(
  'lockimg',
  C.white,
  '<rect x="4.5" y="10" width="15" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3"/>',
);
icon(
  'verificationcodeimg',
  C.white,
  '<path d="M12 2l8 3v6c0 5.5-3.5 9.5-8 11-4.5-1.5-8-5.5-8-11V5z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
);
icon(
  'showpasswordimg',
  C.white,
  '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
);
// The closed counterpart of showpasswordimg: a lowered lid with three lashes.
icon(
  'hidepasswordimg',
  C.white,
  '<path d="M3 10c2 3 5 5 9 5s7-2 9-5M6 13.5L4.5 16M12 15v3M18 13.5l1.5 2.5"/>',
);
// Painting order matters: the second bubble comes after the first and its green outline, the
// colour of the disc, cuts a gap between them. The eyes are drawn last so that neither bubble
// covers them.
svg(
  'weixinlogo_login',
  104,
  104,
  `<circle cx="52" cy="52" r="50" fill="${C.green}"/><ellipse cx="44" cy="46" rx="22" ry="18" fill="#fff"/><path d="M30 60l-4 9 10-5z" fill="#fff"/><ellipse cx="64" cy="62" rx="18" ry="15" fill="#fff" stroke="${C.green}" stroke-width="3"/><path d="M74 74l4 7-9-4z" fill="#fff"/><circle cx="37" cy="43" r="3" fill="${C.green}"/><circle cx="51" cy="43" r="3" fill="${C.green}"/><circle cx="59" cy="60" r="2.5" fill="${C.green}"/><circle cx="70" cy="60" r="2.5" fill="${C.green}"/>`,
);

// ---- share targets
const target = (name: string, fill: string, body: string) =>
  svg(
    name,
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${fill}"/><g transform="translate(26 26) scale(2)" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
// The glyph is doubled to 48 units and starts at 26, so it spans 26 to 74 around the centre of the
// 100-unit disc.
target('weixinfriendshare', C.green, G.chat);
target(
  'weixingquansshare',
  '#3fb37f',
  '<circle cx="12" cy="12" r="9"/><path d="M12 3l3 7M21 12l-7 3M12 21l-3-7M3 12l7-3"/>',
);
target(
  'qqshare',
  '#2f9bf0',
  '<path d="M12 3c3.3 0 5 2.6 5 6 0 1 .6 2 1.5 3.5.9 1.6.9 3-.2 3.4-.6.2-1.2-.4-1.6-1-.4 1.5-1.3 2.6-2.2 3.2 1.2.5 1.8 1.1 1.5 1.7-.4.8-2.7.9-4 .4-1.3.5-3.6.4-4-.4-.3-.6.3-1.2 1.5-1.7-.9-.6-1.8-1.7-2.2-3.2-.4.6-1 1.2-1.6 1-1.1-.4-1.1-1.8-.2-3.4C6.4 11 7 10 7 9c0-3.4 1.7-6 5-6z"/>',
);
target(
  'sinaweibosshare',
  '#f5593d',
  '<path d="M10 19c-4.4 0-7-2.1-7-4.8 0-3.4 4.8-7.7 8.3-7.7 1.6 0 1.8 1.2 1.3 2.8 1.9-.7 4.4-.9 4.4 1 0 .5-.1.9-.3 1.3 1.6.4 2.3 1.2 2.3 2.5 0 2.6-3.9 4.9-9 4.9z"/><path d="M16 4a5 5 0 0 1 4.5 6"/>',
);
target('pictureshare', C.orange, G.picture);

// ---- guide pages: three full-screen illustrations
const guide = (name: string, from: string, to: string, art: string, title: string, line: string) =>
  svg(
    name,
    375,
    667,
    `<defs>${gradient('bg', from, to, true)}</defs><rect width="375" height="667" fill="url(#bg)"/><circle cx="320" cy="120" r="120" fill="#fff" opacity=".07"/><circle cx="50" cy="600" r="150" fill="#fff" opacity=".06"/>${art}<text x="187.5" y="470" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#fff">${title}</text><text x="187.5" y="506" text-anchor="middle" ${FONT} font-size="15" fill="#fff" opacity=".85">${line}</text>`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
/**
 * This and the next two drawings are plain markup in the 375 by 667 units of a guide page. They
 * must end above the title's line at y 470. The orange badge stands outside the rotated group, so
 * it stays upright, and being drawn later it covers the card's corner.
 */
const cardArt = `<g transform="rotate(-7 187 260)"><rect x="72" y="176" width="230" height="140" rx="14" fill="#fff"/><rect x="72" y="276" width="230" height="40" rx="0" fill="#e6f5fe"/><circle cx="124" cy="226" r="26" fill="#d7e9f2"/><circle cx="124" cy="219" r="10" fill="#fff"/><path d="M106 244c4-9 10-13 18-13s14 4 18 13" fill="#fff"/><rect x="164" y="206" width="100" height="12" rx="6" fill="${C.sky}"/><rect x="164" y="228" width="70" height="9" rx="4.5" fill="#cfe2ec"/><rect x="92" y="290" width="120" height="8" rx="4" fill="#b9dcf0"/></g><rect x="236" y="296" width="56" height="56" rx="14" fill="${C.orange}"/><path d="M252 324l8 8 16-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Three rows 64 high at a step of 78, the middle one moved 20 to the right. They span x 82 to 312,
 * which survives cropping: a 375 by 812 screen keeps about 33.5 to 341.5.
 */
const feedArt = `<rect x="82" y="160" width="210" height="64" rx="12" fill="#fff"/><circle cx="112" cy="192" r="16" fill="#d7e9f2"/><rect x="138" y="180" width="110" height="9" rx="4.5" fill="${C.sky}"/><rect x="138" y="198" width="80" height="7" rx="3.5" fill="#cfe2ec"/><rect x="102" y="238" width="210" height="64" rx="12" fill="#fff" opacity=".95"/><circle cx="132" cy="270" r="16" fill="#ffe2c4"/><rect x="158" y="258" width="120" height="9" rx="4.5" fill="${C.orange}"/><rect x="158" y="276" width="90" height="7" rx="3.5" fill="#cfe2ec"/><rect x="82" y="316" width="210" height="64" rx="12" fill="#fff" opacity=".9"/><circle cx="112" cy="348" r="16" fill="#d7e9f2"/><rect x="138" y="336" width="100" height="9" rx="4.5" fill="${C.sky}"/><rect x="138" y="354" width="70" height="7" rx="3.5" fill="#cfe2ec"/>`;
/**
 * The cube is drawn around its own origin and then moved to 187 262. The full outline is painted
 * first in the sky colour; the top and right faces go over it, and what remains visible is the
 * left face.
 */
const arArt = `<rect x="127" y="150" width="120" height="230" rx="18" fill="#22303c"/><rect x="135" y="166" width="104" height="196" rx="6" fill="#e6f5fe"/><g transform="translate(187 262)"><path d="M0-44l38 22v44L0 44l-38-22v-44z" fill="${C.sky}"/><path d="M0-44l38 22L0 0l-38-22z" fill="#8fdcff"/><path d="M0 0l38-22v44L0 44z" fill="${C.deep}"/></g><path d="M96 200c-14 30-14 94 0 124M278 200c14 30 14 94 0 124" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".6"/>`;
// Title and line are centred by their anchor at 187.5, so their width is free as long as it fits
// the part a narrow screen keeps.
guide(
  'guide_one',
  '#1a86d9',
  '#47c6fe',
  cardArt,
  '电子名片 随身携带',
  '一张名片，连接每一位生意伙伴',
);
guide(
  'guide_two',
  '#1d9bd8',
  '#5fd0f5',
  feedArt,
  '发现商机 关注动态',
  '看看同行在做什么，随时互动',
);
guide(
  'guide_three',
  '#2178c9',
  '#3fb6f2',
  arArt,
  'AR 名片 立体展示',
  '用手机扫一扫，企业产品跃然眼前',
);

// The animated loading picture of the waiting layers: a turning arc over "加载中...".
svg(
  'loading',
  100,
  100,
  `<rect width="100" height="100" rx="15" fill="${C.ink}" fill-opacity=".72"/>` +
    `<circle cx="50" cy="42" r="18" fill="none" stroke="${C.white}" stroke-opacity=".25" stroke-width="5"/>` +
    `<path d="M50 24a18 18 0 0 1 18 18" fill="none" stroke="${C.sky}" stroke-width="5" stroke-linecap="round">` +
    `<animateTransform attributeName="transform" type="rotate" from="0 50 42" to="360 50 42" dur="0.9s" repeatCount="indefinite"/></path>` +
    `<text x="50" y="82" text-anchor="middle" ${FONT} font-size="13" fill="${C.white}">加载中...</text>`,
);

// With recursive set, missing parent folders are created and an existing folder is no error.
// Nothing is deleted, so the file of a drawing that was removed or renamed stays until it is taken
// away by hand.
mkdirSync(OUT, { recursive: true });
// Writing starts after all pictures have been built, so an exception in a drawing leaves the
// folder untouched. Existing files of the same name are overwritten.
for (const [name, text] of Object.entries(files)) writeFileSync(`${OUT}${name}.svg`, text);
// Counts distinct names: a name used twice above counts once.
console.log(`${Object.keys(files).length} pictures written to ${OUT}`);
