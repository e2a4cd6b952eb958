/*
 * Checks the company search and the pure form rules without rendering a screen or calling the
 * service. The search tests play the service themselves: they take the request that `search` or
 * `more` returns and hand it back to `replied` or `failed`, in whatever order the case needs. The
 * request must go back as it came, since its ticket decides whether the reply still counts. The
 * form tests then pin the start values, the required fields and the parameters sent.
 */
import { CompanySearch, mayHaveMore, parseMatches } from './companyDropdown';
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

/**
 * Builds reply entries as the JSON texts `parseMatches` reads: `entries(10, 2)` gives the ids c10
 * and c11.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      name: `公司${from + i}`,
      companyId: `c${from + i}`,
      shortname: `简${from + i}`,
    }),
  );

describe('drop-down of matching companies', () => {
  const ids = (search: CompanySearch) => search.state.matches.map((m) => m.companyId);
  /** A drop-down showing the first page of `keyword`, `count` entries long. */
  const showing = (keyword: string, count: number) => {
    const search = new CompanySearch();
    // The `!` holds only for a keyword that is not blank, because a blank one returns no request.
    // A count of 10 fills the page and leaves more to ask for; a smaller count ends the list.
    search.replied(search.search(keyword)!, entries(0, count));
    return search;
  };

  it('pages a keyword, then starts a new keyword at page 1', () => {
    const search = new CompanySearch();
    const first = search.search('科技');
    expect(first?.params).toEqual({ type: 'company', keywords: '科技', count: 10, index: 1 });
    search.replied(first!, entries(0, 10));
    expect(search.state.visible).toBe(true);
    const more = search.more();
    expect(more?.params.index).toBe(2);
    search.replied(more!, entries(10, 10));
    // The second page is appended, not swapped in, so the ids run from c0 to c19.
    expect(ids(search)).toEqual(entries(0, 20).map((_, i) => `c${i}`));

    const next = search.search('科技有');
    expect(next?.params).toEqual({ type: 'company', keywords: '科技有', count: 10, index: 1 });
  });

  it('applies only the reply of the newest keyword, whatever the arrival order', () => {
    const search = new CompanySearch();
    const a = search.search('云');
    const b = search.search('云帆');
    expect(search.replied(b!, [JSON.stringify({ name: '云帆科技', companyId: 'y' })])).toBe(true);
    // Starting the second search made the first ticket stale, so its ten entries are dropped
    // though they arrive last.
    expect(search.replied(a!, entries(0, 10))).toBe(false);
    expect(search.state.matches.map((m) => m.name)).toEqual(['云帆科技']);
    // A late failure of the older keyword neither toasts nor ends the newer search.
    search.search('云帆智');
    const running = search.state;
    expect(search.failed(b!)).toBe(false);
    // `toBe` compares identity: a stale failure must return before `set` builds a new state
    // object.
    expect(search.state).toBe(running);
    expect(running.loading).toBe(true);
  });

  it.each<[string, () => CompanySearch, number | undefined]>([
    [
      'no reply counted yet for a new keyword',
      () => {
        // The first list has ended, but a new keyword starts its own paging, so page 1 is still
        // owed after the failure.
        const search = showing('科', 3);
        search.failed(search.search('科技')!);
        return search;
      },
      1,
    ],
    ['after a full page', () => showing('科技', 10), 2],
    ['after a short page', () => showing('科技', 9), undefined],
    [
      'while a page is out',
      () => {
        const search = showing('科技', 10);
        search.more();
        return search;
      },
      undefined,
    ],
    [
      'while hidden',
      () => {
        const search = showing('科技', 10);
        search.hide();
        return search;
      },
      undefined,
    ],
  ])('asks for more only while shown, idle and more may come: %s', (_case, make, index) => {
    // An undefined index means `more` gave no request at all.
    expect(make().more()?.params.index).toBe(index);
  });

  it('an empty first page hides the drop-down; an empty next page keeps the matches and ends', () => {
    const none = new CompanySearch();
    none.replied(none.search('无此')!, []);
    expect(none.state.visible).toBe(false);
    const broken = showing('科', 3);
    // A reply without a list counts as an empty page, so the three older matches go.
    broken.replied(broken.search('无此')!, undefined);
    expect(broken.state.matches).toEqual([]);

    const search = showing('科技', 10);
    // Exactly ten matches look like a full page; only the empty page 2 shows that the list is
    // over.
    search.replied(search.more()!, []);
    expect(search.state.matches).toHaveLength(10);
    expect(search.state.visible).toBe(true);
    expect(mayHaveMore(search.state)).toBe(false);
  });

  it('a failed next page is asked for again', () => {
    const search = showing('科技', 10);
    expect(search.failed(search.more()!)).toBe(true);
    expect(search.state.loading).toBe(false);
    // The failed page did not move the cursor on, so 2 is asked for again and no matches are
    // skipped.
    expect(search.more()?.params.index).toBe(2);
  });

  it('after a failed first page of a new keyword, the next page asked is its first, replacing the old matches', () => {
    const search = showing('科', 10);
    search.failed(search.search('科技')!);
    // The old keyword's matches stay in view until the new keyword's first page comes.
    expect(search.state.visible).toBe(true);
    const again = search.more();
    expect(again?.params).toEqual({ type: 'company', keywords: '科技', count: 10, index: 1 });
    // This reply carries index 1, so it replaces the ten old matches; with two entries it is also
    // a short page and ends the list.
    search.replied(again!, entries(50, 2));
    expect(ids(search)).toEqual(['c50', 'c51']);
    expect(mayHaveMore(search.state)).toBe(false);
  });

  it('sends no search for an empty keyword, and a pick stops running searches', () => {
    const search = new CompanySearch();
    const running = search.search('科');
    // Blank text resets the cursor before returning, so the reply still out for the earlier
    // keyword cannot reopen the drop-down.
    expect(search.search('  ')).toBeUndefined();
    expect(search.state.visible).toBe(false);
    search.replied(running!, entries(0, 3));
    expect(search.state.visible).toBe(false);

    const picked = new CompanySearch();
    const out = picked.search('科');
    // Picking drops the ticket, so neither a reply nor a failure of that search counts any more.
    picked.closeAfterPick();
    expect(picked.replied(out!, entries(0, 3))).toBe(false);
    expect(picked.failed(out!)).toBe(false);
    expect(picked.state.visible).toBe(false);
    expect(picked.state.loading).toBe(false);
  });

  it('reads entries from JSON texts and skips broken ones', () => {
    // One unreadable text is skipped without losing its neighbours; the number 2 becomes the text
    // '2' and a missing short name becomes empty.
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
  // The pick outranks the forced check, and the forced check outranks both an unchanged name and
  // an open drop-down.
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

  // The notice depends on `companyId` alone, so `certify` is set against it in the first two rows.
  // The id falls back to `bindcompanyId` while the notice stays.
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

  // An untouched box sends the empty text even for a record with 0. The value 0 is sent only once
  // a toggle clears a checked box: from '' the toggles give 1, then 0.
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
    // Empties one field at a time, so each is proved required by itself; `mail` is empty
    // throughout.
    for (const key of ['name', 'companyname', 'companyshortname', 'department', 'duty'] as const) {
      expect(newCardIncomplete({ ...full, [key]: '' })).toBe(true);
    }
    // Blank is not empty: texts are not trimmed.
    expect(newCardIncomplete({ ...full, name: ' ' })).toBe(false);
  });

  it('fills from a scanned card, preferring the Chinese readings', () => {
    // The English title is kept because no Chinese one exists. The e-mail has no such preference,
    // and the first is taken.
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
