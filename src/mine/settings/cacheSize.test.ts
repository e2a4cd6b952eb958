/*
 * Pins the row text for host answers on both platforms, rounding included: 0.005 becomes 0.01M on
 * iOS.
 */
import { cacheSizeText } from './cacheSize';

describe('cache size text', () => {
  it.each([
    ['ios', '12.3456', '12.35M'],
    ['ios', '3', '3.00M'],
    ['ios', '0', '0.00M'],
    ['ios', '0.005', '0.01M'],
    ['android', '12.3456', '12.3456M'],
    ['android', '3', '3M'],
    ['android', '1.5 ', '1.5M'],
  ] as const)('%s answering %s shows %s', (os, answer, shown) => {
    expect(cacheSizeText(os, answer)).toBe(shown);
  });

  // Undefined, not a zero size, is expected here, because the screen skips its update on
  // undefined.
  it.each([
    ['ios', ''],
    ['ios', 'abc'],
    ['android', '  '],
  ] as const)('%s answering %j leaves the row as it was', (os, answer) => {
    expect(cacheSizeText(os, answer)).toBeUndefined();
  });
});
