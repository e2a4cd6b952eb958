import {
  INITIAL_DROPDOWN,
  applyFailure,
  applyReply,
  closeAfterPick,
  mayHaveMore,
  parseMatches,
  startMore,
  startSearch,
  type DropdownState,
} from './companyDropdown';
import {
  NO_COMPANY_NOTICE,
  companyCardStart,
  createCardParams,
  cutShortName,
  fromScannedCard,
  newCardIncomplete,
  newCardStart,
  shouldLookUp,
  toggleShowmail,
  type ShowMail,
} from './companyForm';

const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      name: `公司${from + i}`,
      companyId: `c${from + i}`,
      shortname: `简${from + i}`,
    }),
  );

describe('drop-down of matching companies', () => {
  it('pages a keyword, then starts a new keyword at page 1', () => {
    const [started, first] = startSearch(INITIAL_DROPDOWN, '科技');
    let state = started;
    expect(first?.params).toEqual({ type: 'company', keywords: '科技', count: 10, index: 1 });
    state = applyReply(state, first!, entries(0, 10));
    expect(state.visible).toBe(true);
    const [paging, more] = startMore(state);
    expect(more?.params.index).toBe(2);
    state = applyReply(paging, more!, entries(10, 10));
    expect(state.matches.map((m) => m.companyId)).toEqual(entries(0, 20).map((_, i) => `c${i}`));

    const [, next] = startSearch(state, '科技有');
    expect(next?.params).toEqual({ type: 'company', keywords: '科技有', count: 10, index: 1 });
  });

  it('applies only the reply of the newest keyword, whatever the arrival order', () => {
    const [afterA, a] = startSearch(INITIAL_DROPDOWN, '云');
    const [afterB, b] = startSearch(afterA, '云帆');
    let state = applyReply(afterB, b!, [JSON.stringify({ name: '云帆科技', companyId: 'y' })]);
    state = applyReply(state, a!, entries(0, 10));
    expect(state.matches.map((m) => m.name)).toEqual(['云帆科技']);
    // A late failure of the older keyword neither toasts nor ends the newer search.
    const [running] = startSearch(state, '云帆智');
    expect(applyFailure(running, b!)).toBe(running);
    expect(running.loading).toBe(true);
  });

  it('asks for more only while shown, idle and after a full page', () => {
    const shown = (patch: Partial<DropdownState>): DropdownState => ({
      ...INITIAL_DROPDOWN,
      keyword: '科技',
      visible: true,
      ...patch,
    });
    expect(startMore(shown({ fetchListCount: -1 }))[1]).toBeDefined();
    expect(startMore(shown({ fetchListCount: 10 }))[1]).toBeDefined();
    expect(startMore(shown({ fetchListCount: 9 }))[1]).toBeUndefined();
    expect(startMore(shown({ loading: true }))[1]).toBeUndefined();
    expect(startMore(shown({ visible: false }))[1]).toBeUndefined();
  });

  it('an empty first page hides the drop-down; an empty next page keeps the matches and ends', () => {
    const [s1, first] = startSearch(INITIAL_DROPDOWN, '无此');
    expect(applyReply(s1, first!, []).visible).toBe(false);
    expect(applyReply(s1, first!, undefined).matches).toEqual([]);

    const [started, page] = startSearch(INITIAL_DROPDOWN, '科技');
    let state = started;
    state = applyReply(state, page!, entries(0, 10));
    const [paging, more] = startMore(state);
    state = applyReply(paging, more!, []);
    expect(state.matches).toHaveLength(10);
    expect(state.visible).toBe(true);
    expect(mayHaveMore(state)).toBe(false);
  });

  it('a failed next page is asked for again', () => {
    const [started, page] = startSearch(INITIAL_DROPDOWN, '科技');
    let state = started;
    state = applyReply(state, page!, entries(0, 10));
    const [paging, more] = startMore(state);
    state = applyFailure(paging, more!);
    expect(startMore(state)[1]?.params.index).toBe(2);
  });

  it('sends no search for an empty keyword, and a pick stops running searches', () => {
    const [running, search] = startSearch(INITIAL_DROPDOWN, '科');
    const [cleared, none] = startSearch(running, '  ');
    expect(none).toBeUndefined();
    expect(cleared.visible).toBe(false);
    expect(applyReply(cleared, search!, entries(0, 3)).visible).toBe(false);
    const picked = closeAfterPick(running);
    expect(applyReply(picked, search!, entries(0, 3)).visible).toBe(false);
  });

  it('reads entries from JSON texts and skips broken ones', () => {
    expect(
      parseMatches([
        '{"name":"甲","companyId":"1","shortname":"甲简"}',
        'not json',
        { name: '乙', companyId: 2 },
      ]),
    ).toEqual([
      { name: '甲', companyId: '1', shortname: '甲简' },
      { name: '乙', companyId: '2', shortname: '' },
    ]);
  });
});

describe('card form rules', () => {
  it.each([
    [
      'a name typed anew, drop-down hidden',
      { clickNow: false, forced: false, name: 'b', previous: 'a', dropdownVisible: false },
      true,
    ],
    [
      'the same name',
      { clickNow: false, forced: false, name: 'a', previous: 'a', dropdownVisible: false },
      false,
    ],
    [
      'a new name while the drop-down is open',
      { clickNow: false, forced: false, name: 'b', previous: 'a', dropdownVisible: true },
      false,
    ],
    [
      'forced, same name',
      { clickNow: false, forced: true, name: 'a', previous: 'a', dropdownVisible: false },
      true,
    ],
    [
      'after a pick, even forced',
      { clickNow: true, forced: true, name: 'b', previous: 'a', dropdownVisible: false },
      false,
    ],
  ])('lookup on blur: %s', (_case, facts, expected) => {
    expect(shouldLookUp(facts)).toBe(expected);
  });

  it.each([
    ['云帆智能科技', '云帆智能'],
    ['abcdef', 'abcd'],
    ['云帆', '云帆'],
    ['', ''],
  ])('short name %j is cut to %j', (text, cut) => {
    expect(cutShortName(text)).toBe(cut);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['certified', { certify: 1 }, ''],
    ['not certified', { certify: 0 }, NO_COMPANY_NOTICE],
    ['without the flag', {}, NO_COMPANY_NOTICE],
  ])('the personal form shows the notice by `certify`: %s', (_case, record, notice) => {
    expect(newCardStart(record).warningText).toBe(notice);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a registered company', { companyId: 'c1', bindcompanyId: 'b1', certify: 0 }, '', 'c1'],
    [
      'a requested company only',
      { companyId: '', bindcompanyId: 'b1', certify: 1 },
      NO_COMPANY_NOTICE,
      'b1',
    ],
    ['neither', { certify: 1 }, NO_COMPANY_NOTICE, ''],
  ])(
    'the company form reads the notice and id from `companyId`: %s',
    (_case, record, notice, id) => {
      const start = companyCardStart(record);
      expect(start.warningText).toBe(notice);
      expect(start.values.bindcompanyId).toBe(id);
    },
  );

  it('starts from the record, name included', () => {
    const { values } = newCardStart({
      name: '王晓雨',
      companyname: '',
      department: '市场部',
      mail: 'w@example.com',
    });
    expect(values).toMatchObject({
      name: '王晓雨',
      companyname: '',
      department: '市场部',
      duty: '',
      mail: 'w@example.com',
    });
  });

  it.each<[string, unknown, number, ShowMail]>([
    ['a record with 0, untouched', 0, 0, ''],
    ['a record with 0, toggled once', 0, 1, 1],
    ['a record with 0, toggled twice', 0, 2, 0],
    ['a record with 1, untouched', 1, 0, 1],
    ['a record with 1, toggled once', 1, 1, 0],
    ['a record without the flag', undefined, 0, ''],
  ])('sends showmail for %s', (_case, flag, toggles, sent) => {
    let value = newCardStart({ showmail: flag as number }).values.showmail;
    for (let i = 0; i < toggles; i += 1) value = toggleShowmail(value);
    expect(createCardParams({ ...newCardStart({}).values, showmail: value }).showmail).toBe(sent);
  });

  it('needs name, company, short name, department and job title, but not the e-mail', () => {
    const full = {
      ...newCardStart({}).values,
      name: 'n',
      companyname: 'c',
      companyshortname: 's',
      department: 'd',
      duty: 'j',
    };
    expect(newCardIncomplete(full)).toBe(false);
    for (const key of ['name', 'companyname', 'companyshortname', 'department', 'duty'] as const) {
      expect(newCardIncomplete({ ...full, [key]: '' })).toBe(true);
    }
    // Blank is not empty: texts are not trimmed.
    expect(newCardIncomplete({ ...full, name: ' ' })).toBe(false);
  });

  it('fills from a scanned card, preferring the Chinese readings', () => {
    expect(
      fromScannedCard({
        formatted_name: [{ item: 'Lin Jiayi' }, { item: '林嘉怡' }],
        email: [{ item: 'a@example.com' }, { item: 'b@example.com' }],
        organization: [
          { item: { name: 'Yuanfan', unit: 'Sales' } },
          { item: { name: '远帆科技', unit: '销售部' } },
        ],
        title: [{ item: 'Director' }],
      }),
    ).toEqual({
      name: '林嘉怡',
      mail: 'a@example.com',
      companyname: '远帆科技',
      department: '销售部',
      duty: 'Director',
    });
  });
});
