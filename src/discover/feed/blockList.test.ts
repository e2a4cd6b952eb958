/*
 * Drives BlockList and an ordinary array through the same steps and compares them after each one.
 * The random test also keeps every earlier list beside a copy of its expected contents, and
 * rereads them all once the steps are done. The fixed tests pin down what the random one skips:
 * indexes out of range, and which blocks two lists have in common, told by object identity.
 */
import fc from 'fast-check';
import { BLOCK_SIZE, BlockList } from './blockList';

// Every operation against a plain array doing the same, over lists that span
// many blocks, and the sharing that keeps a change cheap.

type Op =
  | { kind: 'append'; count: number }
  | { kind: 'prepend'; count: number }
  | { kind: 'set'; at: number }
  | { kind: 'remove'; at: number }
  | { kind: 'join'; count: number };

/**
 * Positions are drawn as any natural number because the list's length is not known until the steps
 * run. Counts may be 0, so adding nothing is covered too.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), count: fc.integer({ min: 0, max: 700 }) }),
  fc.record({ kind: fc.constant('prepend' as const), count: fc.integer({ min: 0, max: 300 }) }),
  fc.record({ kind: fc.constant('set' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('join' as const), count: fc.integer({ min: 0, max: 600 }) }),
);

describe('BlockList', () => {
  it('reads like an array after any sequence of changes, and never changes an older list', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        // Numbering entries across the whole run makes each one distinct, so a misplaced entry
        // cannot pass for its neighbour.
        let next = 0;
        const fresh = (count: number) => Array.from({ length: count }, () => ({ n: next++ }));
        let list = BlockList.empty<{ n: number }>();
        let model: { n: number }[] = [];
        const history: Array<[BlockList<{ n: number }>, { n: number }[]]> = [];
        for (const step of ops) {
          // The model needs a copy because set and remove change it in place; the list is kept as
          // it is, since its not changing is what gets checked.
          history.push([list, model.slice()]);
          if (step.kind === 'append') {
            const items = fresh(step.count);
            list = list.concat(items);
            model = model.concat(items);
          } else if (step.kind === 'prepend') {
            const items = fresh(step.count);
            list = list.prepend(items);
            model = items.concat(model);
          } else if (step.kind === 'join') {
            const items = fresh(step.count);
            list = list.concat(BlockList.of(items));
            model = model.concat(items);
          } else if (model.length > 0) {
            // Wraps the position into range: 17 in a list of 5 becomes 2.
            const at = step.at % model.length;
            if (step.kind === 'set') {
              const item = fresh(1)[0];
              list = list.setMany([[at, item]]);
              model[at] = item;
            } else {
              list = list.remove(at);
              model.splice(at, 1);
            }
          }
          expect(list.length).toBe(model.length);
          expect(list.toArray()).toEqual(model);
          expect([...list]).toEqual(model);
          // On an empty model the last index is -1 and is skipped, while index 0 is still read and
          // must give undefined.
          for (const at of [0, model.length - 1, Math.floor(model.length / 2)]) {
            if (at >= 0) expect(list.at(at)).toBe(model[at]);
          }
        }
        for (const [old, shape] of history) expect(old.toArray()).toEqual(shape);
      }),
      { numRuns: 60 },
    );
  });

  it('answers nothing outside its range', () => {
    const list = BlockList.of([1, 2, 3]);
    expect([list.at(-1), list.at(3), list.at(1.5)]).toEqual([undefined, undefined, undefined]);
    // A change that touches nothing must hand back the same object, not an equal copy.
    expect(list.setMany([[7, 9]])).toBe(list);
    expect(list.remove(3)).toBe(list);
    expect(BlockList.empty().first).toBeUndefined();
  });

  it('shares every block but the changed one, and the entries themselves', () => {
    const items = Array.from({ length: BLOCK_SIZE * 40 }, (_, n) => ({ n }));
    const list = BlockList.of(items);
    const changed = list.setMany([[BLOCK_SIZE * 7 + 3, { n: -1 }]]);
    // The cast gets past the type checker, so renaming `blocks` would fail here only at run time.
    const blocksOf = (l: BlockList<{ n: number }>) =>
      (l as unknown as { blocks: readonly unknown[] }).blocks;
    const before = blocksOf(list);
    const after = blocksOf(changed);
    expect(after).toHaveLength(40);
    // Position BLOCK_SIZE * 7 + 3 is entry 3 of block 7, so the other 39 blocks must be the same
    // objects.
    expect(after.filter((block, i) => block !== before[i])).toHaveLength(1);
    expect(after[7]).not.toBe(before[7]);
    expect(changed.at(BLOCK_SIZE * 7 + 4)).toBe(items[BLOCK_SIZE * 7 + 4]);
    expect(list.at(BLOCK_SIZE * 7 + 3)).toEqual({ n: BLOCK_SIZE * 7 + 3 });
  });
});
