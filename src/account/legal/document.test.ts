/*
 * Checks the numerals, the two finished legal texts and the escaping of the shared renderer. The
 * HTML is parsed into a DOM, so the tests look at the resulting structure and not at the raw
 * string, apart from the doctype. One suite runs over both documents with their own section count
 * and numbering style, and two further tests pin the order of the headings.
 */
import { chineseNumeral, renderLegalDocument } from './document';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import { USER_AGREEMENT_HTML } from './userAgreement';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Document order is kept, so a heading's index plus one is its section number.
 */
const headings = (doc: Document) =>
  [...doc.querySelectorAll('.content p.heading')].map((p) => p.textContent ?? '');

describe('chineseNumeral', () => {
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
  ])('%i → %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text);
  });

  // Zero and 100 lie just outside the range of 1 to 99, and 1.5 is not whole.
  it.each([0, 100, 1.5])('refuses %s', (n) => {
    expect(() => chineseNumeral(n)).toThrow(RangeError);
  });
});

// The styles differ: the agreement writes 一、 directly before the heading, the policy 一． followed
// by white space.
describe.each([
  ['user agreement', USER_AGREEMENT_HTML, 21, /^[一二三四五六七八九十]+、\S/],
  ['privacy policy', PRIVACY_POLICY_HTML, 19, /^[一二三四五六七八九十]+．\s+\S/],
])('the %s', (_name, html, count, numbering) => {
  const doc = parse(html);

  it('is a complete document with the fixed viewport and an empty title', () => {
    // Tested on the string because the parser supplies missing html and head elements by itself.
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    expect(doc.title).toBe('');
    const css = doc.querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/body \{[^}]*font-size: 12px; font-family: "宋体", "Arial Narrow"/);
    expect(css).toMatch(/html, body \{ margin: 0; padding: 0;/);
    expect(css).toMatch(/\.content \{ padding: 10px; \}/);
  });

  it('opens with title, version and date, then the provider', () => {
    // Only direct children of the content block are taken, and the first three must come in this
    // order.
    const first = [...doc.querySelectorAll('.content > p')].slice(0, 3).map((p) => p.className);
    expect(first).toEqual(['title', 'version', 'opening']);
    expect(doc.querySelector('.version')?.textContent).toMatch(
      /版本：V\d+\.\d+\u3000生效日期：\d{4}年\d{1,2}月\d{1,2}日/,
    );
    expect(doc.querySelector('.opening')?.textContent).toContain('有限公司');
  });

  it(`has ${count} sections numbered in order, each with text`, () => {
    const list = headings(doc);
    expect(list).toHaveLength(count);
    list.forEach((heading, index) => {
      expect(heading).toMatch(numbering);
      // The pattern above accepts any run of numerals; this ties each heading to its own position,
      // so the third has to start with 三.
      expect(heading.startsWith(chineseNumeral(index + 1))).toBe(true);
    });
    for (const heading of doc.querySelectorAll('.content p.heading')) {
      const next = heading.nextElementSibling;
      // A plain paragraph has no class, so a heading followed directly by another heading fails
      // here.
      expect(next?.className).toBe('');
      expect((next?.textContent ?? '').length).toBeGreaterThan(20);
    }
  });
});

it('the user agreement covers its subjects in order', () => {
  // Cuts the number and its separator off, leaving the bare subject: '一、产品说明' becomes '产品说明'.
  const subjects = headings(parse(USER_AGREEMENT_HTML)).map((h) => h.replace(/^[^、]+、/, ''));
  expect(subjects).toEqual([
    '产品说明',
    '软件许可及服务范围',
    '付费服务',
    '注册与账号安全',
    '用户隐私',
    '服务按现状提供',
    '推送信息',
    '第三方提供的服务',
    '用户内容',
    '信息存储与同步',
    '用户行为规范',
    '知识产权',
    '责任限制',
    '未成年人使用',
    '侵权通知',
    '协议的成立与生效',
    '协议的变更',
    '服务的变更、中断与终止',
    '条款的独立性',
    '法律适用与争议解决',
    '其他',
  ]);
});

it('the privacy policy covers its subjects in order', () => {
  // This numbering ends in a full-width dot and white space, so both are removed.
  const subjects = headings(parse(PRIVACY_POLICY_HTML)).map((h) => h.replace(/^[^．]+．\s+/, ''));
  expect(subjects).toEqual([
    '声明',
    '适用范围',
    '我们收集的个人信息类型',
    '信息的收集方式',
    '访问与更正您的信息',
    '注销账号',
    '隐私设置',
    '个人信息的使用',
    '商业性信息',
    '信息共享',
    '信息披露',
    '破产、出售或合并时的保护',
    '信息安全',
    '信息泄露后的补救',
    '未成年人的个人信息',
    '不同国家和地区的用户',
    '风险与免责',
    '本政策的变更',
    '本政策的执行',
  ]);
});

it('escapes markup in the texts', () => {
  // Markup is placed in the title, the opening and a paragraph. After parsing it has to come back
  // as plain text, with no script element created.
  const html = renderLegalDocument({
    title: 'A <b> & "B"',
    version: 'V1',
    effectiveDate: '今天',
    opening: '<script>alert(1)</script>',
    sections: [{ heading: '条款', paragraphs: ['x < y'] }],
    numbering: (n) => `${n}.`,
  });
  const doc = parse(html);
  expect(doc.querySelector('script')).toBeNull();
  expect(doc.querySelector('.title')?.textContent).toBe('A <b> & "B"');
  expect(doc.querySelector('.content p:last-child')?.textContent).toBe('x < y');
});
