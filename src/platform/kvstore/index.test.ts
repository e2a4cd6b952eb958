/*
 * Exercises the store over a memory backend with a clock moved by hand: addressing, expiry,
 * eviction, copying and damaged records. `setup` returns one store and `reopen`, which makes
 * another over the same backend and clock but with an empty cache, so its reads show what was
 * really written. Failed loads are compared by the name of the miss.
 */
import { createKeyValueStore, createMemoryBackend, isStoreMiss } from './index';

function setup(options: { capacity?: number; defaultExpires?: number | null } = {}) {
  let clock = 1_000_000;
  const backend = createMemoryBackend();
  // The options are spread last, so a test's own `defaultExpires` replaces the 1000 here.
  const make = () =>
    createKeyValueStore({ backend, now: () => clock, defaultExpires: 1000, ...options });
  return {
    backend,
    store: make(),
    reopen: make,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Says only whether a load succeeded, not what it gave; "other" marks an error that is not a store
 * miss.
 */
async function missName(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'found';
  } catch (error) {
    return isStoreMiss(error) ? error.name : 'other';
  }
}

describe('key-value store', () => {
  it('finds a record written with an id only under that id', async () => {
    const { store } = setup();
    await store.save({ key: 'list', id: 'u1', data: [1, 2] });
    expect(await store.load({ key: 'list', id: 'u1' })).toEqual([1, 2]);
    // The id is part of the backend key: `velloq:list:u1`, `velloq:list:u2` and `velloq:list` are
    // three separate records.
    expect(await missName(store.load({ key: 'list', id: 'u2' }))).toBe('NotFoundError');
    expect(await missName(store.load({ key: 'list' }))).toBe('NotFoundError');
  });

  // A record is expired once its end is no later than now. Written at 1,000,000 with the default
  // 1000 it ends at 1,001,000: found after 999 ms, expired after 1000. Undefined takes the
  // default, null means no end.
  it.each([
    ['default expiry, just before', undefined, 999, 'found'],
    ['default expiry, at the limit', undefined, 1000, 'ExpiredError'],
    ['own expiry, still valid', 5000, 4999, 'found'],
    ['own expiry, passed', 5000, 5001, 'ExpiredError'],
    ['no expiry', null, 10 ** 9, 'found'],
  ])('%s', async (_name, expires, wait, expected) => {
    const { store, advance } = setup();
    await store.save({ key: 'k', data: 'v', expires });
    advance(wait);
    expect(await missName(store.load({ key: 'k' }))).toBe(expected);
  });

  it('fixes expiry at write time and restarts it on a rewrite', async () => {
    const { store, advance } = setup();
    await store.save({ key: 'k', data: 'old' });
    advance(800);
    await store.save({ key: 'k', data: 'new' });
    // Now 1600 ms after the first write, past its end at 1000; the rewrite at 800 moved the end to
    // 1800.
    advance(800);
    expect(await store.load({ key: 'k' })).toBe('new');
  });

  it('keeps records across a new store over the same backend', async () => {
    const { store, reopen } = setup();
    await store.save({ key: 'history', data: ['a', 'b'] });
    expect(await reopen().load({ key: 'history' })).toEqual(['a', 'b']);
  });

  it('lets the record written longest ago give way when full', async () => {
    const { store, reopen } = setup({ capacity: 3 });
    await store.save({ key: 'a', data: 1 });
    await store.save({ key: 'b', data: 2 });
    await store.save({ key: 'c', data: 3 });
    await store.save({ key: 'a', data: 11 }); // rewriting moves a to the back
    // The order is now b, c, a, so `b` gives way and c, a, d remain.
    await store.save({ key: 'd', data: 4 });
    // An empty cache makes these loads prove that the eviction reached the backend.
    const fresh = reopen();
    expect(await missName(fresh.load({ key: 'b' }))).toBe('NotFoundError');
    expect(await fresh.load({ key: 'a' })).toBe(11);
    expect(await fresh.load({ key: 'd' })).toBe(4);
  });

  it('hands each reader its own copy of the data', async () => {
    const { store } = setup();
    const list = [{ cardId: 'c1' }];
    await store.save({ key: 'list', data: list });
    // The store copied the list while saving, so this later push does not reach its record.
    list.push({ cardId: 'written after save' });
    const first = await store.load<{ cardId: string }[]>({ key: 'list' });
    first[0].cardId = 'edited by a reader';
    expect(await store.load({ key: 'list' })).toEqual([{ cardId: 'c1' }]);
  });

  it('removes a record and reads a damaged one as missing', async () => {
    const { store, backend, reopen } = setup();
    await store.save({ key: 'k', data: 1 });
    await store.remove({ key: 'k' });
    expect(await missName(store.load({ key: 'k' }))).toBe('NotFoundError');
    // Written past the store, straight under its backend key. Text that does not parse must read
    // as a miss, not surface as a syntax error.
    await backend.setItem('velloq:bad', '{not json');
    expect(await missName(reopen().load({ key: 'bad' }))).toBe('NotFoundError');
  });
});
