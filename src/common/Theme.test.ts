/*
 * Guards the readability of the theme's notice red by computing its contrast against the theme
 * background and white.
 */
import { Theme } from './Theme';

// WCAG contrast of two #rrggbb colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#"; a short form like #fff would yield NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so argument order is irrelevant; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('Theme', () => {
  it.each([
    ['the background', Theme.backgroundColor],
    ['white rows', '#ffffff'],
  ])('the red of notices reads at 4.5:1 or more on %s', (_, background) => {
    expect(contrast(Theme.warningTextColor, background)).toBeGreaterThanOrEqual(4.5);
    // Pure red would not: the check tells the two apart.
    expect(contrast('#ff0000', background)).toBeLessThan(4.5);
  });
});
