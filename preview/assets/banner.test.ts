// @vitest-environment node
// The feed's banner is drawn 375 wide and cropped to fill the phone's width:
// its texts must lie inside what a 320-point phone keeps.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const svg = readFileSync(
  fileURLToPath(new URL('../public/host-assets/banner.svg', import.meta.url)),
  'utf8',
);

describe('the banner picture', () => {
  const width = Number(/<svg[^>]* width="(\d+)"/.exec(svg)?.[1]);
  const cut = (width - 320) / 2;
  const texts = [...svg.matchAll(/<text x="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*>([^<]*)</g)];

  it('is cropped, not squeezed, and has its texts', () => {
    expect(svg).toContain('preserveAspectRatio="xMidYMid slice"');
    expect(texts.map(([, , , text]) => text)).toEqual(['Velloq 电子名片', '结识每一位生意伙伴']);
  });

  it.each(texts.map(([, x, size, text]) => [text, x, size]))(
    'keeps "%s" inside the crop of a 320-point phone',
    (text, x, size) => {
      // Widest case: every character a full em.
      const right = Number(x) + Array.from(text).length * Number(size);
      expect(Number(x)).toBeGreaterThanOrEqual(cut + 8);
      expect(right).toBeLessThanOrEqual(width - cut);
    },
  );
});
