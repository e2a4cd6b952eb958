// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assignJobs, QUICK_DEPTH, type ReaderLoad } from './readers';

/**
 * Cases can share these objects because assignJobs copies the held counts and never writes to a
 * ReaderLoad.
 */
const free: ReaderLoad = { held: 0, slow: false };
const quick = (held: number): ReaderLoad => ({ held, slow: false });
/**
 * Counts toward slowLimit from the start, and its slow flag bars a quick read from queuing behind
 * it.
 */
const search: ReaderLoad = { held: 1, slow: true };

describe('handing queued reads to readers', () => {
  it.each<{
    name: string;
    readers: ReaderLoad[];
    queued: [quick: number, slow: number];
    /**
     * Passed in directly here, while ReaderPool derives it from its size: 4 readers give 4 -
     * ceil(4 / 4) = 3.
     */
    slowLimit: number;
    /**
     * Listed in order of assignment, not by reader: in the third case free reader 2 gets the first
     * of 4 quick reads, the second pass gives readers 0 and 2 one more each, and the fourth stays
     * queued.
     */
    want: { reader: number; slow: boolean }[];
  }>([
    {
      name: 'free readers take quick reads first, then searches',
      readers: [free, free, free, free],
      queued: [2, 5],
      slowLimit: 3,
      want: [
        { reader: 0, slow: false },
        { reader: 1, slow: false },
        { reader: 2, slow: true },
        { reader: 3, slow: true },
      ],
    },
    {
      name: 'searches keep within their share, counting those running',
      readers: [search, search, free, free, free],
      queued: [0, 5],
      slowLimit: 3,
      want: [{ reader: 2, slow: true }],
    },
    {
      name: 'a reader running a quick read takes one more; one running a search none',
      readers: [quick(1), search, free],
      queued: [4, 0],
      slowLimit: 2,
      want: [
        { reader: 2, slow: false },
        { reader: 0, slow: false },
        { reader: 2, slow: false },
      ],
    },
    {
      name: 'a search is never queued behind another read on a reader',
      readers: [quick(1), quick(1)],
      queued: [0, 3],
      slowLimit: 2,
      want: [],
    },
    {
      name: 'no reader holds more than its depth',
      readers: [quick(QUICK_DEPTH), quick(QUICK_DEPTH)],
      queued: [3, 0],
      slowLimit: 1,
      want: [],
    },
  ])('$name', ({ readers, queued, slowLimit, want }) => {
    expect(assignJobs(readers, queued[0], queued[1], slowLimit)).toEqual(want);
  });
});
