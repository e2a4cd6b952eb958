/*
 * Checks the rules behind the profile screen without rendering it: birthday texts and the date
 * tree, the short region names, and the form's filling, checking and sending. Most cases are
 * tables of input and expected result. resolveColumns from the picker shows what the trees offer
 * for a given selection.
 */
import { resolveColumns } from '@/platform/picker/columns';
import {
  birthdayDatePart,
  birthdayFromSelection,
  daysIn,
  getDateTree,
  selectionFromBirthday,
} from './dates';
import {
  EMPTY_PROFILE,
  genderText,
  pictureVersion,
  profileFromRecord,
  profileParams,
  saveProblem,
  type ProfileForm,
} from './profileForm';
import { cityName, loadProvinces, loadRegionTree, provinceName, shapeProvinces } from './regions';

describe('birthday and the date picker', () => {
  // Each row follows a stored value through both steps. "not a date" is cut at its first space to
  // "not", which does not match the date pattern, so the picker falls back to 1990年 1月 1日.
  it.each([
    ['1990-03-07 00:00:00', '1990-03-07', ['1990年', '3月', '7日']],
    ['1985-12-25', '1985-12-25', ['1985年', '12月', '25日']],
    ['', '', ['1990年', '1月', '1日']],
    [undefined, '', ['1990年', '1月', '1日']],
    ['not a date', 'not', ['1990年', '1月', '1日']],
  ])('a stored %j shows %j and opens the picker on %j', (stored, shown, items) => {
    expect(birthdayDatePart(stored)).toBe(shown);
    expect(selectionFromBirthday(birthdayDatePart(stored))).toEqual(items);
  });

  // One-digit months and days gain a zero, while 10 and above stay as they are.
  it.each([
    [['2000年', '2月', '29日'], '2000-02-29'],
    [['1990年', '3月', '7日'], '1990-03-07'],
    [['2049年', '12月', '31日'], '2049-12-31'],
    [['1950年', '10月', '10日'], '1950-10-10'],
  ])('confirming %j gives %j', (items, text) => {
    expect(birthdayFromSelection(items)).toBe(text);
  });

  // July and August both have 31 days, so months do not simply alternate.
  it.each([
    [2000, 2, 29],
    [2001, 2, 28],
    [2004, 2, 29],
    [1900 + 100, 4, 30],
    [1999, 7, 31],
    [1999, 8, 31],
    [1999, 11, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysIn(year, month)).toBe(days);
  });

  it('offers 1950 up to 2049, and 29日 in February of 2000 only, not of 2001', () => {
    const tree = getDateTree();
    expect(tree[0].label).toBe('1950年');
    expect(tree[tree.length - 1].label).toBe('2049年');
    expect(tree).toHaveLength(100);
    // Column 2 lists the days belonging to the given year and 2月.
    const februaryDays = (year: string) => resolveColumns(tree, [year, '2月', '1日']).columns[2];
    expect(februaryDays('2000年')).toContain('29日');
    expect(februaryDays('2001年')).not.toContain('29日');
    expect(februaryDays('2001年')).toHaveLength(28);
  });
});

describe('regions', () => {
  it('hold 河北 with 唐山, in short names', async () => {
    const provinces = await loadProvinces();
    const hebei = provinces.find((p) => p.name === '河北');
    expect(hebei?.city).toContain('唐山');
    expect(resolveColumns(await loadRegionTree(), ['河北', '唐山']).path).toEqual(['河北', '唐山']);
    // Other provinces may be present, and the order is free.
    expect(provinces.map((p) => p.name)).toEqual(
      expect.arrayContaining(['北京', '上海', '内蒙古', '广西', '新疆', '西藏', '宁夏', '香港']),
    );
    // A province without cities would leave the second column of the picker empty.
    expect(provinces.every((p) => p.city.length > 0)).toBe(true);
  });

  // The short name drops the whole administrative ending, including the name of a people where
  // there is one.
  it.each([
    ['河北省', '河北'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['内蒙古自治区', '内蒙古'],
    ['澳门特别行政区', '澳门'],
  ])('province %s is %s', (full, short) => {
    expect(provinceName(full)).toBe(short);
  });

  // Only 市 is dropped from these names; prefectures and leagues keep their full form.
  it.each([
    ['唐山市', '唐山'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['兴安盟', '兴安盟'],
  ])('city %s is %s', (full, short) => {
    expect(cityName(full)).toBe(short);
  });

  // 省直辖县 is a grouping and not a city, so 仙桃 and 神农架林区, whose codes also start with 4290, are
  // listed instead. 江岸区 belongs to the real city 武汉 and does not appear.
  it('puts the counties of a grouping in its place', () => {
    expect(
      shapeProvinces({
        province_list: { '420000': '湖北省' },
        city_list: { '420100': '武汉市', '429000': '省直辖县' },
        county_list: { '420102': '江岸区', '429004': '仙桃市', '429021': '神农架林区' },
      }),
    ).toEqual([{ name: '湖北', city: ['武汉', '仙桃', '神农架林区'] }]);
  });
});

describe('profile form', () => {
  // Passes saveProblem as it stands, so each case below fails only through its own patch. The
  // empty mail is valid because the field is optional.
  const VALID: ProfileForm = {
    ...EMPTY_PROFILE,
    userId: 'u-1',
    username: '陈思远',
    telephone: '13800138000',
    mail: '',
    gender: '男',
  };

  it.each<[unknown, string]>([
    [0, '男'],
    ['0', '男'],
    ['', '男'],
    [1, '女'],
    ['1', '女'],
  ])('gender %j shows %s', (gender, shown) => {
    expect(genderText(gender)).toBe(shown);
  });

  it.each([
    ['男', '0'],
    ['女', '1'],
  ])('gender %s is sent as %s', (gender, sent) => {
    expect(profileParams({ ...VALID, gender }).gender).toBe(sent);
  });

  // The last two rows have two problems each and fix the order: phone before e-mail, e-mail before
  // required fields.
  it.each<[string, Partial<ProfileForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['an empty e-mail', { mail: '' }, undefined],
    ['a good e-mail', { mail: 'si.yuan@yunfan.cn' }, undefined],
    ['an e-mail without a dot ending', { mail: 'a@yunfan' }, '邮箱不正确'],
    ['an e-mail ending in one letter', { mail: 'a@yunfan.c' }, '邮箱不正确'],
    ['an empty name', { username: '' }, '必填项不可为空'],
    ['a bad phone', { telephone: '12800138000' }, '手机号不正确'],
    ['an empty phone', { telephone: '' }, '手机号不正确'],
    ['bad phone and bad e-mail', { telephone: '1380013800', mail: 'x@y' }, '手机号不正确'],
    ['bad e-mail and empty name', { mail: 'x@y', username: '' }, '邮箱不正确'],
  ])('%s: %s', (_case, patch, problem) => {
    expect(saveProblem({ ...VALID, ...patch })).toBe(problem);
  });

  it('fills from the record, the picture with a version number', () => {
    // The version is passed in as 42, so the picture address can be checked exactly.
    const form = profileFromRecord(
      {
        userId: 'u-1',
        name: '陈思远',
        telephone: '13800138000',
        showphone: 0,
        showmail: 1,
        gender: 1,
        birthday: '1990-03-07 00:00:00',
        province: '河北',
        city: '唐山',
        headimg: '/head/u1.jpg',
      },
      42,
    );
    expect(form).toMatchObject({
      username: '陈思远',
      showphone: 0,
      showmail: 1,
      gender: '女',
      birthday: '1990-03-07',
      province: '河北',
      city: '唐山',
    });
    expect(form.userImg).toMatch(/\/Velloq\/res\/head\/u1\.jpg\?v=42$/);
    // An empty record must leave the address undefined, not just a version number.
    expect(profileFromRecord({}, 1).userImg).toBeUndefined();
  });

  it('draws picture versions from 0 to 99', () => {
    // The random source is replaced to test both ends of the range.
    expect(pictureVersion(() => 0)).toBe(0);
    expect(pictureVersion(() => 0.999999)).toBe(99);
  });
});
