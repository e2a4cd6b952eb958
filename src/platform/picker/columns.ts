import type { PickerNode } from './types';

export const MAX_COLUMNS = 3;

/** How many linked columns a tree fills: the depth of its first branch, at most three. */
export function columnCount(tree: readonly PickerNode[]): number {
  let depth = 0;
  let level: readonly PickerNode[] | undefined = tree;
  while (level && level.length > 0 && depth < MAX_COLUMNS) {
    depth += 1;
    level = level[0].children;
  }
  return depth;
}

export type ResolvedColumns = {
  /** The labels of each column under the current selection. */
  columns: string[][];
  /** The selected row of each column. */
  indices: number[];
  /** The selected label of each column. */
  path: string[];
};

/**
 * The columns under a selection given by row indices; an index past a column's
 * end picks its last row.
 */
function columnsAt(tree: readonly PickerNode[], indices: readonly number[], depth: number) {
  const result: ResolvedColumns = { columns: [], indices: [], path: [] };
  let level: readonly PickerNode[] = tree;
  for (let c = 0; c < depth; c += 1) {
    const labels = level.map((node) => node.label);
    const index = Math.max(0, Math.min(indices[c] ?? 0, labels.length - 1));
    result.columns.push(labels);
    result.indices.push(labels.length > 0 ? index : -1);
    result.path.push(labels[index] ?? '');
    level = level[index]?.children ?? [];
  }
  return result;
}

/** The columns for a selection by labels; a label a column lacks selects its first row. */
export function resolveColumns(
  tree: readonly PickerNode[],
  path: readonly string[],
  depth = columnCount(tree),
): ResolvedColumns {
  const indices: number[] = [];
  let level: readonly PickerNode[] = tree;
  for (let c = 0; c < depth; c += 1) {
    const found = level.findIndex((node) => node.label === path[c]);
    const index = found >= 0 ? found : 0;
    indices.push(index);
    level = level[index]?.children ?? [];
  }
  return columnsAt(tree, indices, depth);
}

/**
 * Chooses a row of one column. The columns after it keep their label when the
 * new list has it, and otherwise the row at the same place, or the last row
 * (31日 becomes 30日 in a shorter month).
 */
export function chooseRow(
  tree: readonly PickerNode[],
  path: readonly string[],
  column: number,
  row: number,
  depth = columnCount(tree),
): ResolvedColumns {
  const before = resolveColumns(tree, path, depth);
  const indices = before.indices.slice(0, column);
  indices.push(row);
  let level: readonly PickerNode[] = tree;
  for (let c = 0; c <= column; c += 1) level = level[indices[c]]?.children ?? [];
  for (let c = column + 1; c < depth; c += 1) {
    const found = level.findIndex((node) => node.label === before.path[c]);
    const index = found >= 0 ? found : Math.min(before.indices[c], level.length - 1);
    indices.push(Math.max(index, 0));
    level = level[indices[c]]?.children ?? [];
  }
  return columnsAt(tree, indices, depth);
}
