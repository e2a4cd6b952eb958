/*
 * Pins down which message each form check returns, and in what order the checks run, as only the
 * first problem is reported. Rows with several faults prove the order; a valid row expects
 * undefined.
 */
import {
  codeLoginChecks,
  codeRequestChecks,
  loginChecks,
  registerChecks,
  resetChecks,
} from './checks';

const PHONE = '13800138000';
const PWD = 'abc_123';
const RULE = '请输入6-20个字母、数字、下划线单独或组合密码';

describe('sign-in checks, in order', () => {
  it.each([
    ['', '', '手机号不能为空'],
    ['   ', PWD, '手机号不能为空'],
    [' 13800138000', PWD, '手机号格式错误'],
    ['12800138000', '', '手机号格式错误'],
    [PHONE, '', '密码不能为空'],
    [PHONE, '\u3000 ', '密码不能为空'],
    [PHONE, 'ab_12', RULE],
    [PHONE, ' abc_123', RULE],
    [PHONE, 'a'.repeat(21), RULE],
    [PHONE, 'abc-123', RULE],
    [PHONE, '密码密码密码', RULE],
    [PHONE, PWD, undefined],
    [PHONE, 'a'.repeat(20), undefined],
  ])('phone %j, password %j → %s', (phone, password, expected) => {
    expect(loginChecks(phone, password)).toBe(expected);
  });
});

describe('registration checks, in order', () => {
  // The phone format is tested last here: '123' gets through until code and password are both
  // acceptable.
  it.each([
    [' ', '', '', '手机号不能为空'],
    ['123', ' ', '', '验证码不能为空'],
    ['123', '1234', ' ', '密码不能为空'],
    ['123', '1234', 'abc', RULE],
    ['123', '1234', PWD, '手机号格式错误'],
    [PHONE, '1234', PWD, undefined],
  ])('phone %j, code %j, password %j → %s', (phone, code, password, expected) => {
    expect(registerChecks(phone, code, password)).toBe(expected);
  });
});

describe('reset checks, in order, on the values as typed', () => {
  // An empty phone has no message of its own here and fails as a wrong format.
  it.each([
    ['', '', '', '手机号格式错误'],
    [PHONE, '', '', '验证码不能空'],
    // Not trimmed here: a blank code passes the emptiness test.
    [PHONE, ' ', '', '密码不能为空'],
    [PHONE, '1234', ' ', RULE],
    [PHONE, '1234', 'abc', RULE],
    [PHONE, '1234', PWD, undefined],
  ])('phone %j, code %j, password %j → %s', (phone, code, password, expected) => {
    expect(resetChecks(phone, code, password)).toBe(expected);
  });
});

describe('code sign-in checks, in order', () => {
  it.each([
    ['', '', '手机号不能为空'],
    ['123', '\u00a0', '验证码不能为空'],
    ['123', '1234', '手机号格式错误'],
    [PHONE, '1234', undefined],
  ])('phone %j, code %j → %s', (phone, code, expected) => {
    expect(codeLoginChecks(phone, code)).toBe(expected);
  });
});

describe('code request checks', () => {
  // Two spaces become empty when trimmed but are a wrong format when not, so the flag changes the
  // message.
  it.each([
    ['', true, '手机号不能为空'],
    ['  ', true, '手机号不能为空'],
    ['  ', false, '手机号格式错误'],
    ['', false, '手机号不能为空'],
    ['1380013800', true, '手机号格式错误'],
    [PHONE, true, undefined],
    [PHONE, false, undefined],
  ])('phone %j (trimmed: %s) → %s', (phone, trimFirst, expected) => {
    expect(codeRequestChecks(phone, trimFirst)).toBe(expected);
  });
});
