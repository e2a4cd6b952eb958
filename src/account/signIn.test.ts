/*
 * Checks the two pure readers of a sign-in reply, one for success and one for refusal, with tables
 * of plain objects; no request is sent.
 */
import { readSignInReply, refusalMessage } from './signIn';

describe('readSignInReply', () => {
  // Only the first row is usable. The null and list rows matter because `typeof` calls both
  // "object", so a bare type check would let them through.
  it.each([
    ['a full reply', { token: 't1', userinfo: { userId: 'u1' } }, true],
    ['no token', { userinfo: { userId: 'u1' } }, false],
    ['an empty token', { token: '', userinfo: { userId: 'u1' } }, false],
    ['a numeric token', { token: 42, userinfo: { userId: 'u1' } }, false],
    ['no userinfo', { token: 't1' }, false],
    ['a null userinfo', { token: 't1', userinfo: null }, false],
    ['a text userinfo', { token: 't1', userinfo: '{"userId":"u1"}' }, false],
    ['a list userinfo', { token: 't1', userinfo: [{ userId: 'u1' }] }, false],
  ])('%s → usable: %s', (_name, reply, usable) => {
    const values = readSignInReply(reply);
    if (usable) expect(values).toEqual({ token: 't1', userinfo: { userId: 'u1' } });
    else expect(values).toBeUndefined();
  });
});

describe('refusalMessage', () => {
  // The last row's empty `errormsg` counts as no text, so the message is built from the code 99
  // instead.
  it.each([
    ['the service text', { errorcode: '56006', errormsg: '密码错误' }, '密码错误'],
    ['the local text when the service sends none', { errorcode: '56006' }, '手机号/密码错误'],
    ['a text naming an unknown code', { errorcode: '99', errormsg: '' }, '操作失败（错误码 99）'],
  ])('shows %s', (_name, reply, expected) => {
    expect(refusalMessage(reply)).toBe(expected);
  });
});
