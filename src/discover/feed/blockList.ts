// A persistent list in blocks: the entries sit in blocks of at most
// BLOCK_SIZE (never written once made; not frozen, which makes copying them
// slow), found through a list of blocks and their start offsets. Every
// change returns a new list and leaves the old one as it was: replacing one
// entry copies one block and the list of blocks (about n / BLOCK_SIZE
// references), never the whole list; appending a page copies what the page
// fills plus that list. Lists are read through `length` and `at`, as a
// virtualised list reads its rows.

export const BLOCK_SIZE = 256;

export class BlockList<T> {
  private constructor(
    private readonly blocks: readonly (readonly T[])[],
    /** Where each block starts; shared by lists whose blocks keep their lengths. */
    private readonly starts: readonly number[],
    readonly length: number,
  ) {}

  private static readonly none = new BlockList<never>([], [], 0);

  static empty<T>(): BlockList<T> {
    return BlockList.none as BlockList<T>;
  }

  static of<T>(items: readonly T[]): BlockList<T> {
    return BlockList.empty<T>().concat(items);
  }

  private static build<T>(blocks: readonly (readonly T[])[]): BlockList<T> {
    const starts: number[] = new Array(blocks.length);
    let at = 0;
    for (let i = 0; i < blocks.length; i += 1) {
      starts[i] = at;
      at += blocks[i].length;
    }
    return at === 0 ? BlockList.empty<T>() : new BlockList(blocks, starts, at);
  }

  /** The block holding position `index` (0 ≤ index < length). */
  private blockOf(index: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const block = this.blockOf(index);
    return this.blocks[block][index - this.starts[block]];
  }

  get first(): T | undefined {
    return this.at(0);
  }

  get last(): T | undefined {
    return this.at(this.length - 1);
  }

  /** The list with the entries at the given positions replaced; unchanged positions keep their entries. */
  setMany(changes: ReadonlyArray<readonly [index: number, item: T]>): BlockList<T> {
    const byBlock = new Map<number, T[]>();
    for (const [index, item] of changes) {
      if (!Number.isInteger(index) || index < 0 || index >= this.length) continue;
      const block = this.blockOf(index);
      let copy = byBlock.get(block);
      if (!copy) {
        copy = this.blocks[block].slice();
        byBlock.set(block, copy);
      }
      copy[index - this.starts[block]] = item;
    }
    if (byBlock.size === 0) return this;
    const blocks = this.blocks.slice();
    for (const [block, copy] of byBlock) blocks[block] = copy;
    // Block lengths are unchanged: the offsets are shared.
    return new BlockList(blocks, this.starts, this.length);
  }

  /** The list without the entry at `index`. */
  remove(index: number): BlockList<T> {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return this;
    const block = this.blockOf(index);
    const copy = this.blocks[block].slice();
    copy.splice(index - this.starts[block], 1);
    const blocks = this.blocks.slice();
    if (copy.length === 0) blocks.splice(block, 1);
    else blocks[block] = copy;
    return BlockList.build(blocks);
  }

  /** The list followed by `items`: the last block is filled up, then new blocks follow. */
  concat(items: readonly T[] | BlockList<T>): BlockList<T> {
    if (items instanceof BlockList) return this.join(items);
    if (items.length === 0) return this;
    const blocks = this.blocks.slice();
    let from = 0;
    const tail = blocks[blocks.length - 1];
    if (tail && tail.length < BLOCK_SIZE) {
      from = Math.min(items.length, BLOCK_SIZE - tail.length);
      blocks[blocks.length - 1] = tail.concat(items.slice(0, from));
    }
    for (let i = from; i < items.length; i += BLOCK_SIZE) {
      blocks.push(items.slice(i, i + BLOCK_SIZE));
    }
    return BlockList.build(blocks);
  }

  /** `items` followed by the list. */
  prepend(items: readonly T[]): BlockList<T> {
    if (items.length === 0) return this;
    return BlockList.of(items).join(this);
  }

  /** Two lists one after the other; the blocks are shared, only small ones at the seam merge. */
  private join(other: BlockList<T>): BlockList<T> {
    if (other.length === 0) return this;
    if (this.length === 0) return other;
    const left = this.blocks[this.blocks.length - 1];
    const right = other.blocks[0];
    const blocks = this.blocks.slice(0, -1);
    if (left.length + right.length <= BLOCK_SIZE) {
      blocks.push(left.concat(right));
      for (let i = 1; i < other.blocks.length; i += 1) blocks.push(other.blocks[i]);
    } else {
      blocks.push(left);
      for (const block of other.blocks) blocks.push(block);
    }
    return BlockList.build(blocks);
  }

  toArray(): T[] {
    const out: T[] = [];
    for (const block of this.blocks) for (const item of block) out.push(item);
    return out;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const block of this.blocks) yield* block;
  }
}
