// A least-recently-used cache bounded by the bytes it holds, not by the number of entries.
export class ByteCache<V extends { body: Buffer }> {
  private readonly entries = new Map<string, V>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const v = this.entries.get(key);
    if (v) {
      // Map order is insertion order: re-inserting marks the entry as the newest.
      this.entries.delete(key);
      this.entries.set(key, v);
    }
    return v;
  }

  set(key: string, value: V): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.held -= old.body.length;
    }
    if (value.body.length > this.maxBytes) return; // would evict everything and still not fit
    this.entries.set(key, value);
    this.held += value.body.length;
    for (const [k, v] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.entries.delete(k);
      this.held -= v.body.length;
    }
  }
}
