/*
 * Checks md5 against fixed digests, where 密码 shows that text beyond ASCII is hashed as UTF-8
 * bytes.
 */
import { md5 } from './index';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['velloq123', '007acc07e25d570dddc681fe95746217'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('digests %j as its UTF-8 bytes', (text, expected) => {
    expect(md5(text)).toBe(expected);
  });
});
