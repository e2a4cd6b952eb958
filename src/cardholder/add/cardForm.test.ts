/*
 * Checks the pure functions behind the add-card form: shortening a phone number, mapping a scan or
 * host values onto fields, refusing an incomplete form, building the request and choosing the
 * final toast. They take plain values and return results, so no screen or host double is set up.
 */
import {
  EMPTY_FORM,
  fieldsFromInput,
  fieldsFromScan,
  localPhoneNumber,
  missingFieldText,
  saveParams,
  savedText,
} from './cardForm';

describe('the phone number rule', () => {
  // Length alone decides the cut: "+8613912345678" has 14 characters and keeps the last 11. The 13
  // characters of "0755-86001234" also lose their first 3, which pins that no prefix is looked
  // for.
  it.each([
    ['+8613912345678', '13912345678'],
    ['13912345678', '13912345678'],
    ['0755-86001234', '5-86001234'],
    ['1391234', '1391234'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (number, local) => {
    expect(localPhoneNumber(number)).toBe(local);
  });
});

describe('a scanned card', () => {
  it('fills every field but the remark, preferring Chinese readings', () => {
    // The Latin name and organization come first here, so simply taking the first reading would
    // fail; telephone and email do take their first entry.
    const fields = fieldsFromScan({
      formatted_name: [{ item: 'Lin Jiayi' }, { item: '林嘉怡' }],
      telephone: [{ item: { number: '+8613912345678' } }, { item: { number: '0755-86001234' } }],
      email: [{ item: 'jiayi@example.com' }, { item: 'other@example.com' }],
      organization: [
        { item: { name: 'Yuanfan', unit: 'Sales' } },
        { item: { name: '远帆科技', unit: '销售部' } },
      ],
      title: [{ item: '销售总监' }, { item: 'Sales Director' }],
    });
    expect(fields).toEqual({
      username: '林嘉怡',
      telephone: '13912345678',
      mail: 'jiayi@example.com',
      companyName: '远帆科技',
      department: '销售部',
      duty: '销售总监',
    });
    // The result is spread over the current form, so even an empty remark key would wipe what the
    // user typed there.
    expect(fields).not.toHaveProperty('remark');
  });

  // Covers empty lists, absent keys and values of the wrong type, such as a text or a list holding
  // null.
  it.each([
    [
      {
        formatted_name: [{ item: '马晓东' }],
        telephone: [],
        email: [],
        organization: [],
        title: [],
      },
    ],
    [{ formatted_name: [{ item: '马晓东' }] }],
    [{ formatted_name: [{ item: '马晓东' }], telephone: 'x', email: null, organization: [null] }],
  ])('leaves missing or empty lists empty: %j', (card) => {
    expect(fieldsFromScan(card)).toEqual({
      username: '马晓东',
      telephone: '',
      mail: '',
      companyName: '',
      department: '',
      duty: '',
    });
  });

  it.each([[null], ['text'], [42]])('reads %j as an empty card', (card) => {
    expect(fieldsFromScan(card).username).toBe('');
  });
});

describe('the host input values', () => {
  const input = {
    userName: '周明',
    telephone: '+8613587654321',
    email: 'z@example.cn',
    companyName: '青禾农业',
    department: '市场部',
    duty: '经理',
  };

  // The same input gives two results, since the prefix is cut on iOS alone.
  it.each([
    [true, '13587654321'],
    [false, '+8613587654321'],
  ])('iOS %s takes the number as %s', (isIOS, telephone) => {
    expect(fieldsFromInput(input, isIOS)).toEqual({
      username: '周明',
      telephone,
      mail: 'z@example.cn',
      companyName: '青禾农业',
      department: '市场部',
      duty: '经理',
    });
  });

  it('defaults absent values to the empty text', () => {
    expect(Object.values(fieldsFromInput({}, true)).every((v) => v === '')).toBe(true);
  });
});

describe('saving', () => {
  it.each([
    [{ username: '   ', telephone: '13912345678' }, '请填写姓名'],
    [{ username: '\u3000', telephone: '' }, '请填写姓名'],
    [{ username: '周明', telephone: '  ' }, '请填写手机号'],
    [{ username: ' 周明 ', telephone: '13912345678' }, undefined],
  ])('%j is refused with %s', (fields, text) => {
    expect(missingFieldText({ ...EMPTY_FORM, ...fields })).toBe(text);
  });

  it('sends the texts as typed, the company name as companyname', () => {
    const form = {
      ...EMPTY_FORM,
      username: ' 周明 ',
      telephone: '13912345678',
      companyName: '青禾',
    };
    // The spaces around the name survive: trimming serves the check, not the request.
    expect(saveParams(form, 'me', 'record')).toEqual({
      userId: 'me',
      username: ' 周明 ',
      telephone: '13912345678',
      mail: '',
      remark: '',
      companyname: '青禾',
      department: '',
      duty: '',
      source: 'record',
    });
  });

  // A reply without bExist is treated as a newly saved card.
  it.each([
    [{ errorcode: '0', bExist: true }, '此用户存在，关注成功'],
    [{ errorcode: '0', bExist: false }, '名片保存成功'],
    [{ errorcode: '0' }, '名片保存成功'],
  ])('%j toasts %s', (reply, text) => {
    expect(savedText(reply)).toBe(text);
  });
});
