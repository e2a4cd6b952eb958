/*
 * Pins the edges of the text checks and pickers with tables of inputs and expected results. The
 * functions are pure, so no case needs any setup, and a new edge case is one more row.
 */
import { checkEmail, checkPhone, choseCh, isPasswd, trim, uniqueArr } from './validation';

describe('checkPhone', () => {
  // The second digit must be 3, 4, 5, 7 or 8, so 199… and 128… fail. Eleven digits are required
  // and nothing is trimmed, so a leading space fails too.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['19912345678', false],
    ['12812345678', false],
    ['1381234567', false],
    [' 13812345678', false],
    ['138123456789', false],
  ])('%j → %s', (text, ok) => expect(checkPhone(text)).toBe(ok));
});

describe('isPasswd', () => {
  // Six and 20 characters are the inclusive limits; five and 21 fall just outside.
  it.each([
    ['ab_c12', true],
    ['ab_c1', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['abc-123', false],
    ['abc密码123', false],
  ])('%j → %s', (text, ok) => expect(isPasswd(text)).toBe(ok));
});

describe('checkEmail', () => {
  // The name must start with a word character, and each part after a dot in the domain needs at
  // least two, so `example.c` fails.
  it.each([
    ['zhang.san@example.cn', true],
    ['li-si@mail.example.com', true],
    ['wang@example.c', false],
    ['-wang@example.com', false],
    ['.wang@example.com', false],
    ['wang@example', false],
  ])('%j → %s', (text, ok) => expect(checkEmail(text)).toBe(ok));
});

describe('trim', () => {
  it('removes ideographic, no-break and ordinary spaces at both ends only', () => {
    expect(trim('\u3000\u00a0 张 三 \t\u3000')).toBe('张 三');
  });

  it.each([
    ['next line', '\u0085'],
    ['en quad', '\u2000'],
    ['narrow no-break space', '\u202f'],
    ['line separator', '\u2028'],
    ['ogham space mark', '\u1680'],
  ])('removes the %s', (_name, space) => {
    expect(trim(`${space}张三${space}`)).toBe('张三');
  });
});

describe('uniqueArr', () => {
  it('treats values with the same text form as one, keeping the first', () => {
    // Both 3 and '3' have the key "3"; the number came first, so it is the one kept.
    expect(uniqueArr<number | string>([3, '3', 4, 3])).toEqual([3, 4]);
  });
});

describe('choseCh', () => {
  const en = { item: 'Zhang San' };
  const cn = { item: '张三' };
  // Only the last and the first reading are looked at. A last reading with a character above
  // U+00FF wins; otherwise the first is returned, whatever its script. So in the three-entry row
  // the Chinese text in the middle is passed over and 'Zhang San' comes back.
  it.each([
    ['[English, Chinese]', [en, cn], 'name', '张三'],
    ['[Chinese, English]', [cn, en], 'name', '张三'],
    ['[English, Chinese, English]', [en, cn, { item: 'San' }], 'name', 'Zhang San'],
    ['empty list', [], 'name', ''],
    [
      'company names',
      [{ item: { name: 'ACME' } }, { item: { name: '阿克米' } }],
      'companyName',
      '阿克米',
    ],
    ['departments', [{ item: { unit: 'Sales' } }], 'department', 'Sales'],
  ])('%s', (_name, list, kind, expected) => expect(choseCh(list, kind)).toBe(expected));
});
