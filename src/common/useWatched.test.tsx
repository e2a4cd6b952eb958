/*
 * Drives the hook with a small hand-made store and reads the result from the drawn text. A test
 * changes the store, the store calls its listeners, and the hook's listener reads the value again
 * and re-renders. The cases cover a normal change, a change in the gap before the hook subscribes,
 * and the removal of the listener on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { useWatched } from './useWatched';

/**
 * Both functions the hook receives are created once per cell, so their identity is stable and a
 * re-render does not subscribe again.
 */
function createCell(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      // The value is stored before listeners run, because they read it back through `get`.
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  };
}

type Cell = ReturnType<typeof createCell>;

function Shown({ cell, onLayout }: { cell: Cell; onLayout?: () => void }) {
  const value = useWatched(cell.get, cell.subscribe);
  // Without a dependency list this runs after each commit, so a callback that changes the cell
  // needs its own stop condition.
  useLayoutEffect(() => {
    onLayout?.();
  });
  return <Text testID="value">{String(value)}</Text>;
}

describe('useWatched', () => {
  it('draws the value of the moment and each change after it', () => {
    const cell = createCell(1);
    render(<Shown cell={cell} />);
    expect(screen.getByTestId('value').textContent).toBe('1');
    act(() => cell.set(2));
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('keeps a change made between the first draw and the subscription', () => {
    const cell = createCell(1);
    // A layout effect runs after the draw and before the effect that subscribes.
    render(
      <Shown
        cell={cell}
        onLayout={() => {
          // No listener exists yet, so `set(5)` notifies nobody; the hook finds 5 when its effect
          // reads the cell again. The check for 1 keeps the later commit from setting it once
          // more.
          if (cell.get() === 1) cell.set(5);
        }}
      />,
    );
    expect(screen.getByTestId('value').textContent).toBe('5');
  });

  it('stops listening when the component leaves', () => {
    const cell = createCell(1);
    const { unmount } = render(<Shown cell={cell} />);
    expect(cell.listenerCount()).toBe(1);
    unmount();
    expect(cell.listenerCount()).toBe(0);
  });
});
