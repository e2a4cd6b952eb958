// A small PNG painter for the fixed pictures the app loads by a .png address.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** The colour of one pixel, given its centre in 0..1 coordinates. */
export type Painter = (x: number, y: number) => Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function paintPng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint((x + 0.5) / width, (y + 0.5) / height);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SKY: Rgb = [0x47, 0xc6, 0xfe];
const PALE: Rgb = [0xe1, 0xe2, 0xe2];
const GREY: Rgb = [0x9a, 0xa3, 0xa8];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const DEEP: Rgb = [0x1e, 0x8f, 0xd6];

const within = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Head and shoulders on a disc: the default head image. */
export function defaultHeadPng(disc: Rgb = PALE, figure: Rgb = GREY): Buffer {
  return paintPng(120, 120, (x, y) => {
    if (!within(x, y, 0.5, 0.5, 0.5)) return WHITE;
    if (within(x, y, 0.5, 0.4, 0.17)) return figure;
    if (y > 0.62 && within(x, y, 0.5, 0.98, 0.34)) return figure;
    return disc;
  });
}

/** The card mark on the key colour: the share logo of a card without a head image. */
export function shareLogoPng(): Buffer {
  return paintPng(120, 120, (x, y) => {
    const inCard = x > 0.2 && x < 0.8 && y > 0.3 && y < 0.7;
    if (!inCard) return SKY;
    if (within(x, y, 0.36, 0.5, 0.08)) return DEEP;
    if (x > 0.5 && x < 0.72 && ((y > 0.42 && y < 0.46) || (y > 0.54 && y < 0.58))) return DEEP;
    return WHITE;
  });
}

/** A dark 16:9 frame with a play mark: the poster of the company video. */
export function videoPosterPng(): Buffer {
  return paintPng(320, 180, (x, y) => {
    const px = x * 320;
    const py = y * 180;
    // A triangle pointing right, centred.
    const dx = px - 146;
    const inPlay = dx >= 0 && dx <= 36 && Math.abs(py - 90) <= 21 * (1 - dx / 36);
    if (inPlay) return WHITE;
    return within(px / 180, py / 180, 160 / 180, 0.5, 0.2) ? DEEP : [0x26, 0x32, 0x38];
  });
}
