import {
  createContext,
  isValidElement,
  memo,
  startTransition,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View, VirtualizedList, type ViewProps } from 'react-native';

/**
 * False while entries have come in below a window that had drawn the list to
 * its end and the window has not grown to them yet: an end mark shown then
 * would stand, for a moment, above entries still to be drawn.
 */
export const DrawnToEnd = createContext(true);

type Lifecycle<ItemT> = Required<VirtualizedList<ItemT>>;

/**
 * A VirtualizedList whose window of mounted cells grows and moves in a
 * transition. A fling brings in cell after cell; drawn at once, each batch is
 * one task that holds the frame. In a transition React draws the batch in
 * slices and lets the frame through between them, and an urgent update (a
 * tap, a change record) goes first.
 */
export class WindowedList<ItemT> extends VirtualizedList<ItemT> {
  static defaultProps: { CellRendererComponent: ComponentType<ListCellProps> };

  /** When a committed window last reached the end: the count, the last drawn index and the last item. */
  private drawnEnd: { count: number; last: number; item: unknown } | undefined;

  override setState(...args: Parameters<VirtualizedList<ItemT>['setState']>): void {
    startTransition(() => super.setState(...args));
  }

  override componentDidMount(): void {
    (super.componentDidMount as Lifecycle<ItemT>['componentDidMount'] | undefined)?.call(this);
    this.noteWindow();
  }

  override componentDidUpdate(...args: Parameters<Lifecycle<ItemT>['componentDidUpdate']>): void {
    (super.componentDidUpdate as Lifecycle<ItemT>['componentDidUpdate'] | undefined)?.apply(
      this,
      args,
    );
    this.noteWindow();
  }

  override render(): ReactNode {
    const count = this.count();
    const last = this.lastDrawn();
    // Only entries added below the old end are waited for: one added above moves the old last item.
    const end = this.drawnEnd;
    const held =
      end !== undefined &&
      end.count > 0 &&
      count > end.count &&
      last === end.last &&
      last < count - 1 &&
      this.itemAt(end.count - 1) === end.item;
    return <DrawnToEnd.Provider value={!held}>{super.render()}</DrawnToEnd.Provider>;
  }

  private noteWindow() {
    const count = this.count();
    const last = this.lastDrawn();
    if (last >= count - 1) this.drawnEnd = { count, last, item: this.itemAt(count - 1) };
    else if (last !== this.drawnEnd?.last) this.drawnEnd = undefined;
  }

  private count(): number {
    return this.props.getItemCount?.(this.props.data) ?? 0;
  }

  private itemAt(index: number): unknown {
    return index >= 0 ? this.props.getItem?.(this.props.data, index) : undefined;
  }

  private lastDrawn(): number {
    const window = (this.state as { cellsAroundViewport?: { last: number } } | null)
      ?.cellsAroundViewport;
    // The first cells are always drawn, whatever the window.
    return Math.max(window?.last ?? -1, (this.props.initialNumToRender ?? 10) - 1);
  }
}

type ListCellProps = ViewProps & {
  cellKey: string;
  index: number;
  item: unknown;
  children?: ReactNode;
};

function ListCellBox({ cellKey: _key, index: _index, item: _item, ...view }: ListCellProps) {
  return <View {...view} />;
}

function sameChild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length && keys.every((key) => before[key] === after[key])
  );
}

/**
 * The box around each cell. The list draws every mounted cell's box again
 * whenever its window moves; a box whose entry and row are as before is left
 * as it is. Its focus handler is made anew each time for the same cell, so it
 * is no reason to draw.
 */
const ListCell = memo(
  ListCellBox,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return sameChild(before, after);
  return before.length === after.length && before.every((child, at) => sameChild(child, after[at]));
}

WindowedList.defaultProps = { CellRendererComponent: ListCell };
