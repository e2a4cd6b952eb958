import { startTransition, useContext } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { DrawnToEnd, WindowedList } from './WindowedList';
import { scrollToEnd } from './testing/scrollList';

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
});
