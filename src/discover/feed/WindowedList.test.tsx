import { startTransition, useContext } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { DrawnToEnd, WindowedList } from './WindowedList';
import { scrollToEnd } from '@/test/scrollList';

vi.mock('react', async (importOriginal) => {
  const original = await importOriginal<typeof import('react')>();
  return { ...original, startTransition: vi.fn(original.startTransition) };
});

const ROWS = Array.from({ length: 100 }, (_, i) => `row${i}`);
const shown = () => screen.queryAllByTestId(/^row/).length;

describe('WindowedList', () => {
  it('grows its window of cells in a transition', async () => {
    render(
      <WindowedList<string>
        testID="list"
        data={ROWS}
        getItem={(rows: string[], index) => rows[index]}
        getItemCount={(rows: string[]) => rows.length}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text testID={item}>{item}</Text>}
        initialNumToRender={3}
        maxToRenderPerBatch={5}
      />,
    );
    expect(shown()).toBe(3);
    const original = vi.mocked(startTransition).getMockImplementation()!;
    const scrollAndWait = async () => {
      scrollToEnd(screen.getByTestId('list'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    };

    // Held back, the transitions never run: no cell comes in any other way.
    const held: (() => void)[] = [];
    vi.mocked(startTransition).mockImplementation((scope) => void held.push(scope));
    await scrollAndWait();
    expect(held.length).toBeGreaterThan(0);
    expect(shown()).toBe(3);

    vi.mocked(startTransition).mockImplementation(original);
    await act(async () => held.forEach((scope) => original(scope)));
    await scrollAndWait();
    expect(shown()).toBeGreaterThan(3);
  });

  it('holds the end back while rows added below a list drawn to its end are not drawn yet', async () => {
    function Foot() {
      return <Text testID="foot">{useContext(DrawnToEnd) ? 'end' : 'more'}</Text>;
    }
    const list = (rows: string[]) => (
      <WindowedList<string>
        testID="list"
        data={rows}
        getItem={(all: string[], index) => all[index]}
        getItemCount={(all: string[]) => all.length}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text testID={item}>{item}</Text>}
        ListFooterComponent={Foot}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
      />
    );
    const foot = () => screen.getByTestId('foot').textContent;
    const { rerender } = render(list(ROWS.slice(0, 5)));
    expect([shown(), foot()]).toEqual([5, 'end']);

    rerender(list(ROWS.slice(0, 8)));
    expect([shown(), foot()]).toEqual([5, 'more']);
    scrollToEnd(screen.getByTestId('list'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect([shown(), foot()]).toEqual([8, 'end']);

    // Rows added above are no reason to wait.
    rerender(list(['new0', 'new1', 'new2', ...ROWS.slice(0, 8)]));
    expect(foot()).toBe('end');
  });

  it('leaves the cells it had drawn alone when its window grows, and redraws them for a new row', async () => {
    const draws = new Map<string, number>();
    // A row that is not memoised itself: only the list can keep it from drawing again.
    function Row({ item, mark }: { item: string; mark: string }) {
      draws.set(item, (draws.get(item) ?? 0) + 1);
      return <Text testID={item}>{`${item}${mark}`}</Text>;
    }
    const list = (mark: string) => (
      <WindowedList<string>
        testID="list"
        data={ROWS}
        getItem={(rows: string[], index) => rows[index]}
        getItemCount={(rows: string[]) => rows.length}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Row item={item} mark={mark} />}
        initialNumToRender={3}
        maxToRenderPerBatch={5}
      />
    );
    const { rerender } = render(list(''));
    expect(draws.get('row0')).toBe(1);
    scrollToEnd(screen.getByTestId('list'));
    await waitFor(() => expect(shown()).toBeGreaterThan(3));
    expect([draws.get('row0'), draws.get('row2')]).toEqual([1, 1]);

    rerender(list('!'));
    expect(screen.getByTestId('row0').textContent).toBe('row0!');
    expect(draws.get('row0')).toBe(2);
  });
});
