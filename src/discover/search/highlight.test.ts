/*
 * Checks how highlightPieces cuts a field around a keyword, with matches written in square
 * brackets so one array shows text, order and marking.
 */
import { highlightPieces } from './highlight';

const marked = (field: unknown, keyword: string) =>
  highlightPieces(field, keyword).map((p) => (p.isMatch ? `[${p.text}]` : p.text));

describe('highlightPieces', () => {
  // In 'aaaa' the search resumes at index 2 after the match at 0, so the one at 1 is not counted.
  it.each([
    [
      'every occurrence, left to right',
      '云帆与云帆科技',
      '云帆',
      ['[云帆]', '与', '[云帆]', '科技'],
    ],
    ['"(" is a character, not a group', 'f(x) 与 (x)', '(', ['f', '[(]', 'x) 与 ', '[(]', 'x)']],
    ['"." matches only a dot', 'a.b abc', '.', ['a', '[.]', 'b abc']],
    ['case counts', 'Cloud cloud CLOUD', 'cloud', ['Cloud ', '[cloud]', ' CLOUD']],
    ['occurrences do not overlap', 'aaaa', 'aa', ['[aa]', '[aa]']],
    ['no occurrence leaves the text plain', '华芯智造', '云帆', ['华芯智造']],
    ['the whole field', '云帆', '云帆', ['[云帆]']],
  ])('%s', (_, field, keyword, expected) => {
    expect(marked(field, keyword)).toEqual(expected);
  });

  it.each([[''], [undefined], [42], [null]])('shows nothing for the field %j', (field) => {
    expect(highlightPieces(field, '云')).toEqual([]);
  });
});
