import { md5 } from '@/platform/md5';
import { debugLog, forgetSecrets, redact, rememberSecret } from './debugLog';

describe('debug line redaction', () => {
  afterEach(() => forgetSecrets());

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

  it('blanks secret fields at any depth and keeps the rest', () => {
    const out = redact({
      path: '/v1.0/user/login',
      params: { phone: '138', pwd: 'x', nested: { token: 'y' } },
      reply: { userinfo: { name: '李娜' }, errorcode: '0' },
    });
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
    rememberSecret('sess-abcdef');
    debugLog('sent with sess-abcdef', new Error('header sess-abcdef refused'));
    expect(lines.join('\n')).not.toContain('sess-abcdef');
    expect(lines.join('\n')).toContain('[redacted]');
  });
});
