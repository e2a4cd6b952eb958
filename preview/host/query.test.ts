/*
 * Pins down how an address becomes preview settings and back. Fixed addresses go through
 * parseQuery, and both halves of its result are checked: the query, which is complete even for bad
 * input, and the problems, which name the parameter that was rejected. A property test joins
 * buildQuery and parseQuery in a round trip, so a setting added to one of them and not the other
 * can be caught there.
 */
import fc from 'fast-check';
import { buildQuery, DEFAULT_PRESET, DEVICE_PRESETS, FONT_SCALES, parseQuery } from './query';

describe('the preview address', () => {
  it('reads every setting of a bug-report address', () => {
    const { query, problems } = parseQuery(
      '?os=android&device=320x568&fontScale=1.3&signedIn=demo&net=off&wx=0&open=DiscoverComponent' +
        '&route=PersonalCardDetail&params=' +
        encodeURIComponent('{"userId":"u-1","level":1}'),
    );
    expect(problems).toEqual([]);
    expect(query).toMatchObject({
      os: 'android',
      preset: { width: 320, height: 568, pixelRatio: 2 },
      fontScale: 1.3,
      signedIn: 'demo',
      online: false,
      wechatInstalled: false,
      open: 'DiscoverComponent',
      route: 'PersonalCardDetail',
      params: { userId: 'u-1', level: 1 },
    });
  });

  it('starts as an iPhone 375 × 667 @2, online, with WeChat, when nothing is given', () => {
    const { query, problems } = parseQuery('');
    expect(problems).toEqual([]);
    expect(query).toMatchObject({
      os: 'ios',
      preset: DEFAULT_PRESET,
      fontScale: 1,
      online: true,
      wechatInstalled: true,
    });
    expect(query.signedIn).toBeUndefined();
  });

  // The words are matched first; other values go through flag, where '1' is not an off word and
  // gives demo, while '0' is one and gives none.
  it.each([
    ['demo', 'demo'],
    ['none', 'none'],
    ['1', 'demo'],
    ['0', 'none'],
  ])('reads signedIn=%s as %s', (value, expected) => {
    expect(parseQuery(`?signedIn=${value}`).query.signedIn).toBe(expected);
  });

  // The two params cases fail differently: the first is not JSON, the second decodes to [1,2],
  // which parses but is an array and not a record. An empty fontScale is a problem too, since
  // Number('') is 0 and matches no scale.
  it.each([
    ['?os=windows', 'os'],
    ['?device=999x1', 'device'],
    ['?params=%7Bbroken', 'params'],
    ['?params=%5B1%2C2%5D', 'params'],
    ['?fontScale=1.5', 'fontScale'],
    ['?fontScale=big', 'fontScale'],
    ['?fontScale=', 'fontScale'],
  ])('reports %s as a problem of %s and falls back', (search, name) => {
    const { query, problems } = parseQuery(search);
    // Exactly one problem per address: a bad value must not disturb the other settings.
    expect(problems.map((problem) => problem.name)).toEqual([name]);
    expect(query.os).toBe('ios');
    expect(query.preset).toBe(DEFAULT_PRESET);
    expect(query.params).toBeUndefined();
    expect(query.fontScale).toBe(1);
  });

  // Default values are left out of the address and must come back through parseQuery's fallbacks.
  // The random keys and strings in params test the JSON and URL escaping together.
  it('writes an address that reads back as the same settings', () => {
    fc.assert(
      fc.property(
        fc.record({
          os: fc.constantFrom('ios' as const, 'android' as const),
          preset: fc.constantFrom(...DEVICE_PRESETS),
          fontScale: fc.constantFrom(...FONT_SCALES),
          online: fc.boolean(),
          wechatInstalled: fc.boolean(),
          open: fc.constantFrom('Velloq', 'MineComponent', 'Login'),
          params: fc.dictionary(fc.string({ minLength: 1 }), fc.oneof(fc.string(), fc.integer())),
        }),
        (settings) => {
          const { query, problems } = parseQuery(buildQuery(settings));
          expect(problems).toEqual([]);
          // A partial match, because the parsed query also holds fields the settings never gave,
          // such as fresh and panel.
          expect(query).toMatchObject(settings);
        },
      ),
    );
  });
});

describe('device sizes', () => {
  it('knows the common sizes, 414 × 896 among them', () => {
    const { query, problems } = parseQuery('?device=414x896');
    expect([query.preset.width, query.preset.height]).toEqual([414, 896]);
    expect(problems).toEqual([]);
  });

  it('an unknown size falls back to the default and says so', () => {
    const { query, problems } = parseQuery('?device=999x111');
    expect(query.preset).toBe(DEFAULT_PRESET);
    expect(problems).toEqual([
      { name: 'device', message: `unknown device 999x111; showing ${DEFAULT_PRESET.label}` },
    ]);
  });
});

describe('text sizes', () => {
  // Sizes are compared as numbers, not as text, so '2.0' finds the scale 2.
  it.each([
    ['1', 1],
    ['1.3', 1.3],
    ['2', 2],
    ['2.0', 2],
  ])('reads fontScale=%s as ×%s', (value, scale) => {
    const { query, problems } = parseQuery(`?fontScale=${value}`);
    expect(problems).toEqual([]);
    expect(query.fontScale).toBe(scale);
  });

  it('leaves the default size out of the address and writes the others', () => {
    expect(buildQuery({ fontScale: 1 })).toBe('');
    // The expected text depends on order: buildQuery sets os before fontScale.
    expect(buildQuery({ os: 'android', fontScale: 2 })).toBe('?os=android&fontScale=2');
  });
});
