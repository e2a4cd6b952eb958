// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ByteCache } from './byteCache';

/**
 * Checks eviction order and byte accounting with buffers whose length is all that matters.
 */
const entry = (n: number) => ({ body: Buffer.alloc(n) });

describe('ByteCache', () => {
  it('drops the least recently used entries once the bytes pass the bound', () => {
    const c = new ByteCache(100);
    c.set('a', entry(40));
    c.set('b', entry(40));
    expect(c.get('a')).toBeDefined(); // a is now newer than b
    c.set('c', entry(40));
    expect(c.get('b')).toBeUndefined();
    expect(c.get('a')).toBeDefined();
    expect(c.get('c')).toBeDefined();
    // Three entries of 40 make 120, over the bound of 100; dropping b leaves 80.
    expect(c.bytes).toBe(80);
  });

  it('counts a replaced entry once and never holds more than the bound', () => {
    const c = new ByteCache(100);
    c.set('a', entry(60));
    c.set('a', entry(30));
    expect(c.bytes).toBe(30);
    for (let i = 0; i < 50; i += 1) {
      c.set(`k${i}`, entry(7 + (i % 5)));
      expect(c.bytes).toBeLessThanOrEqual(100);
    }
    // One byte over the bound on its own, so it is not stored, and the entries already held stay.
    c.set('huge', entry(101));
    expect(c.get('huge')).toBeUndefined();
    expect(c.size).toBeGreaterThan(0);
  });
});
