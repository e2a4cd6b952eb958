/*
 * Checks the list rules on plain arrays first, then the stored history through DataStore. The
 * stored tests share one store, so it is emptied before each of them.
 */
import { DataStore } from '@/service/DataStore';
import { searchHistory, withKeyword, withoutRow } from './history';

describe('history rules', () => {
  it.each([
    ['nothing stored', undefined, 'a', ['a']],
    ['an empty list', [], 'a', ['a']],
    ['newest first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['the fifth drops the oldest of four', ['b', 'c', 'd', 'e'], 'a', ['a', 'b', 'c', 'd']],
    ['the same keyword twice stands twice', ['a', 'b'], 'a', ['a', 'a', 'b']],
  ])('%s', (_, stored, keyword, expected) => {
    expect(withKeyword(stored, keyword)).toEqual(expected);
  });

  it('removes the row at its position, not every equal keyword', () => {
    expect(withoutRow(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
    expect(withoutRow(['a', 'b', 'a'], 0)).toEqual(['b', 'a']);
  });
});

describe('searchHistory', () => {
  beforeEach(() => DataStore.deleteSearchHistory());

  it('keeps both of two quick searches in the stored list', async () => {
    // Not awaited before the second add starts: if both loaded the same old list, the later write
    // would lose '一'.
    const first = searchHistory.add('一');
    const second = searchHistory.add('二');
    await Promise.all([first, second]);
    expect(await searchHistory.read()).toEqual(['二', '一']);
  });

  it('deletes one row, clears the list, and reads nothing stored as empty', async () => {
    for (const k of ['a', 'b', 'c']) await searchHistory.add(k);
    // The adds leave ['c', 'b', 'a'], so position 1 is 'b'.
    expect(await searchHistory.remove(1)).toEqual(['c', 'a']);
    expect(await searchHistory.read()).toEqual(['c', 'a']);
    await searchHistory.clear();
    expect(await searchHistory.read()).toEqual([]);
    // After the clear, load gives undefined: read turns that into an empty list, while remove
    // passes it on and writes nothing.
    expect(await searchHistory.remove(0)).toBeUndefined();
  });
});
