/*
 * Checks the font scaling with a device handed in for each row, so the expected sizes do not
 * depend on the device module.
 */
import { scaleFontSize } from './fontSize';

describe('scaleFontSize', () => {
  // 667 and 735 are both ends of the middle band, where 15 * 1.15 = 17.25; above it 15 * 1.25 =
  // 18.75.
  it.each([
    ['android keeps the size', { os: 'android', width: 414, height: 736, pixelRatio: 3 }, 15],
    ['ratio 2, narrow', { os: 'ios', width: 320, height: 568, pixelRatio: 2 }, 15],
    ['ratio 2, short', { os: 'ios', width: 375, height: 600, pixelRatio: 2 }, 15],
    ['ratio 2, 667 high', { os: 'ios', width: 375, height: 667, pixelRatio: 2 }, 17.25],
    ['ratio 2, 735 high', { os: 'ios', width: 375, height: 735, pixelRatio: 2 }, 17.25],
    ['ratio 2, tall', { os: 'ios', width: 375, height: 812, pixelRatio: 2 }, 18.75],
    ['ratio 3', { os: 'ios', width: 414, height: 736, pixelRatio: 3 }, 17.25],
    ['other ratio', { os: 'ios', width: 320, height: 480, pixelRatio: 1 }, 17.25],
  ] as const)('%s', (_name, device, expected) => {
    expect(scaleFontSize(15, device)).toBeCloseTo(expected, 10);
  });
});
