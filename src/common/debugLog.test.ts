/*
 * Feeds texts, records and errors through redact and debugLog, so that both a leaked secret and an
 * ordinary value blanked by mistake fail. A text is caught by a remembered value, by a name in
 * front of a value or by a long hexadecimal run; a record is caught by its field names. Remembered
 * values live in one set shared by the module, so it is cleared between cases.
 */
import { md5 } from '@/platform/md5';
import { debugLog, forgetSecrets, redact, rememberSecret } from './debugLog';

describe('debug line redaction', () => {
  afterEach(() => forgetSecrets());

  // The digest has no secret name in front, only 32 hexadecimal digits in a row, the shortest run
  // that is blanked.
  it.each([
    [
      'a form body',
      'phone=13812345678&pwd=abc&token=t0k',
      'phone=13812345678&pwd=[redacted]&token=[redacted]',
    ],
    ['a bare digest', `digest ${md5('x')} here`, 'digest [redacted] here'],
    ['an ordinary text', '/v1.0/news/all answered HTTP 500', '/v1.0/news/all answered HTTP 500'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  const TOKEN = 'c0ffee'.repeat(8); // a 48-digit service token this run has not remembered
  // Eleven characters, not all hexadecimal, and never remembered here, so only the name in front
  // can get it blanked.
  const SECRET = 's3cr3tValue';
  // None of these is valid JSON as a whole, so they go through the name and digit patterns. An
  // unquoted value ends at &, a space or an encoded %26, which keeps the fields after it. In
  // errorcode the name code follows a letter and is left alone; hyphens split the id into runs of
  // at most 12 digits.
  it.each([
    [
      'newpwd= in a text',
      `changing newpwd=${SECRET}&oldpwd=x1`,
      'changing newpwd=[redacted]&oldpwd=[redacted]',
    ],
    ['oldpwd= at the end', `body oldpwd=${SECRET}`, 'body oldpwd=[redacted]'],
    ['password= in a text', `password=${SECRET} sent`, 'password=[redacted] sent'],
    ['pwd = with spaces', `pwd = ${SECRET}`, 'pwd = [redacted]'],
    ['token: x', `token: ${SECRET}`, 'token: [redacted]'],
    ['Token: x in any case', `Token:${SECRET}`, 'Token:[redacted]'],
    [
      'an encoded pwd%3D',
      `url?q=phone%3D138%26pwd%3D${SECRET}%26x%3D1`,
      'url?q=phone%3D138%26pwd%3D[redacted]%26x%3D1',
    ],
    ['an encoded token%3d', `a%26token%3d${SECRET}`, 'a%26token%3d[redacted]'],
    [
      'a pair in a JSON fragment',
      `reply {"token":"${SECRET}","errorcode":"0"} in`,
      'reply {"token":"[redacted]","errorcode":"0"} in',
    ],
    ['quoted with spaces', `"pwd": "${SECRET}"`, '"pwd": "[redacted]"'],
    ['single quotes', `{'accessToken': '${SECRET}'}`, "{'accessToken': '[redacted]'}"],
    ['accessToken= in a text', `accessToken=${SECRET}`, 'accessToken=[redacted]'],
    ['verifycode= in a text', 'verifycode=1234&phone=138', 'verifycode=[redacted]&phone=138'],
    ['code= in a text', 'type=4&code=1234', 'type=4&code=[redacted]'],
    ['a service token not yet seen', `header ${TOKEN} refused`, 'header [redacted] refused'],
    ['a SHA-256 digest', `digest ${'ab'.repeat(32)}`, 'digest [redacted]'],
    ['errorcode stays', 'errorcode=56006&errormsg=x', 'errorcode=56006&errormsg=x'],
    [
      'ids stay',
      'newsId=6f1c2d3e-0a1b-4c5d-8e9f-001122334455',
      'newsId=6f1c2d3e-0a1b-4c5d-8e9f-001122334455',
    ],
  ])('redacts %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    [
      'a JSON text',
      JSON.stringify({ pwd: SECRET, phone: '138' }),
      { pwd: '[redacted]', phone: '138' },
    ],
    [
      'a JSON text with a nested user record',
      JSON.stringify({ reply: { userinfo: { name: '李娜' }, token: TOKEN, errorcode: '0' } }),
      { reply: { userinfo: '[redacted]', token: '[redacted]', errorcode: '0' } },
    ],
    ['a JSON list', JSON.stringify([{ newpwd: SECRET }]), [{ newpwd: '[redacted]' }]],
  ])('redacts %s as the record it holds', (_name, input, expected) => {
    // Parsed back because the output must still be JSON, and so that spacing in the text does not
    // matter.
    expect(JSON.parse(redact(input) as string)).toEqual(expected);
  });

  // SECRET_KEYS must match the whole key in any case: Password is blanked, while errorcode stays
  // although it ends in code.
  it.each([
    ['accessToken', { accessToken: SECRET }],
    ['refresh_token', { refresh_token: SECRET }],
    ['code', { code: '1234' }],
    ['newpwd', { newpwd: SECRET }],
    ['oldpwd', { oldpwd: SECRET }],
    ['Password', { Password: SECRET }],
  ])('blanks the field %s and keeps errorcode', (name, record) => {
    expect(redact({ ...record, errorcode: '56006' })).toEqual({
      [name]: '[redacted]',
      errorcode: '56006',
    });
  });

  it('blanks secret fields at any depth and keeps the rest', () => {
    const out = redact({
      path: '/v1.0/user/login',
      params: { phone: '138', pwd: 'x', nested: { token: 'y' } },
      reply: { userinfo: { name: '李娜' }, errorcode: '0' },
    });
    // userinfo is replaced whole rather than searched, so no field inside it can slip through.
    expect(out).toEqual({
      path: '/v1.0/user/login',
      params: { phone: '138', pwd: '[redacted]', nested: { token: '[redacted]' } },
      reply: { userinfo: '[redacted]', errorcode: '0' },
    });
  });

  it('removes remembered run-time secrets from messages and errors', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // No name or digit pattern matches this value, so only remembering it gets it blanked.
    rememberSecret('sess-abcdef');
    debugLog('sent with sess-abcdef', new Error('header sess-abcdef refused'));
    expect(lines.join('\n')).not.toContain('sess-abcdef');
    // Proves a line was captured at all: the check above would also pass on no output.
    expect(lines.join('\n')).toContain('[redacted]');
  });
});
