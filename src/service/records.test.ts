/*
 * Pins how a record's path field becomes an address: a relative path is trimmed and joined to its
 * base by exactly one slash, an http or https address passes unchanged, and a value that is no
 * text, or only blanks, gives undefined.
 */
import { imageUrl, mediaUrl } from './records';
import { ServerConfig } from './ServerConfig';

describe('image and media addresses', () => {
  it.each([
    ['a relative path', 'head/u1.svg', '/head/u1.svg'],
    ['a path with its slash', '/logo/a.svg', '/logo/a.svg'],
    ['a path with spaces around it', '  album/3.svg ', '/album/3.svg'],
  ])('joins %s to its base', (_case, path, tail) => {
    // The expected base is read from ServerConfig, so these cases hold whichever sites a build
    // sets.
    expect(imageUrl(path)).toBe(ServerConfig.imagePath + tail);
    expect(mediaUrl(path)).toBe(ServerConfig.sourcePath + tail);
  });

  it('keeps a full address as it is', () => {
    expect(imageUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(mediaUrl('http://cdn.example.com/v.webm')).toBe('http://cdn.example.com/v.webm');
  });

  // A damaged reply puts numbers, records or lists where a path belongs.
  it.each([
    ['the empty text', ''],
    ['blanks', '   '],
    ['a number', 12345],
    ['zero', 0],
    ['a record', { path: 'a.svg' }],
    ['a list', ['a.svg']],
    ['true', true],
    ['null', null],
    ['nothing', undefined],
  ])('gives no address for %s', (_case, path) => {
    expect(imageUrl(path)).toBeUndefined();
    expect(mediaUrl(path)).toBeUndefined();
  });
});
