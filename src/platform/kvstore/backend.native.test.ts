/*
 * Runs the key-value store over AsyncStorage and checks what a restart keeps. Each `phoneStore`
 * call makes a store with an empty cache, so its first load of a key has to come from
 * AsyncStorage. The clock is an object handed to every store of a test, so time carries on across
 * the restart. Direct reads of AsyncStorage use the store's default key prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDefaultBackend } from './backend.native';
import { createKeyValueStore, isStoreMiss } from './index';

// A store over the phone's backend, reopened over the same AsyncStorage as an
// app restart would.
function phoneStore(clock: { now: number }, capacity = 1000) {
  return createKeyValueStore({
    backend: createDefaultBackend(),
    capacity,
    defaultExpires: 1000,
    // Read afresh at each call, so a test moves time by changing `clock.now`.
    now: () => clock.now,
  });
}

/**
 * Folds a load into one comparable value: the data, the name of a miss, or any other error as it
 * is, which then fails the comparison visibly.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return isStoreMiss(error) ? error.name : error;
  }
}

describe('phone storage backend', () => {
  beforeEach(async () => {
    // AsyncStorage is shared by the tests, so records and the write order left by one would count
    // towards the next one's capacity.
    await AsyncStorage.clear();
  });

  it('keeps records in AsyncStorage across a restart', async () => {
    const clock = { now: 5_000 };
    // An explicit null overrides the default of 1000 ms, so the record still loads 10 ** 9 ms
    // later.
    await phoneStore(clock).save({ key: 'searchHistory', data: ['名片', '展厅'], expires: null });
    expect(await AsyncStorage.getItem('velloq:searchHistory')).toContain('名片');
    clock.now += 10 ** 9;
    expect(await phoneStore(clock).load({ key: 'searchHistory' })).toEqual(['名片', '展厅']);
  });

  // The limit itself counts as expired: a record written at 5000 with the default 1000 ends at
  // 6000, so a load at 5999 finds it and one at 6000 does not. An undefined expiry takes the
  // default.
  it.each([
    ['just before the default expiry', undefined, 999, ['a']],
    ['at the default expiry', undefined, 1000, 'ExpiredError'],
    ['before its own expiry', 60_000, 59_999, ['a']],
    ['after its own expiry', 60_000, 60_001, 'ExpiredError'],
  ])('reads a record after a restart %s', async (_name, expires, wait, expected) => {
    const clock = { now: 5_000 };
    await phoneStore(clock).save({ key: 'personalCardList', id: 'u1', data: ['a'], expires });
    clock.now += wait;
    expect(await outcome(phoneStore(clock).load({ key: 'personalCardList', id: 'u1' }))).toEqual(
      expected,
    );
  });

  it('lets the record written longest ago leave AsyncStorage when full', async () => {
    const clock = { now: 5_000 };
    const store = phoneStore(clock, 2);
    await store.save({ key: 'a', data: 1 });
    await store.save({ key: 'b', data: 2 });
    // Two keys already fill the capacity, so `a`, at the front of the write order, is removed
    // before `c` is added.
    await store.save({ key: 'c', data: 3 });
    expect(await AsyncStorage.getItem('velloq:a')).toBeNull();
    const reopened = phoneStore(clock, 2);
    expect(await outcome(reopened.load({ key: 'a' }))).toBe('NotFoundError');
    expect(await reopened.load({ key: 'b' })).toBe(2);
    expect(await reopened.load({ key: 'c' })).toBe(3);
  });

  it('hands each reader its own copy', async () => {
    const clock = { now: 5_000 };
    const store = phoneStore(clock);
    await store.save({ key: 'companyCardList', data: [{ cardId: 'c1' }] });
    const first = await store.load<{ cardId: string }[]>({ key: 'companyCardList' });
    // Changes both a nested object and, below, the list itself: a shallow copy would let this
    // first edit through to the cached record.
    first[0].cardId = 'changed by a reader';
    first.push({ cardId: 'added by a reader' });
    expect(await store.load({ key: 'companyCardList' })).toEqual([{ cardId: 'c1' }]);
  });

  it('removes a record from AsyncStorage', async () => {
    const clock = { now: 5_000 };
    const store = phoneStore(clock);
    await store.save({ key: 'getValCodeTime', data: 123 });
    await store.remove({ key: 'getValCodeTime' });
    expect(await AsyncStorage.getItem('velloq:getValCodeTime')).toBeNull();
    expect(await outcome(phoneStore(clock).load({ key: 'getValCodeTime' }))).toBe('NotFoundError');
  });
});
