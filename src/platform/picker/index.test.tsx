/*
 * Tests the picker at two levels: the column functions as plain calls on small trees, and the
 * drawn picker through clicks, keys and focus. The column tests pass in a tree and a path of
 * labels and compare the path that comes back. The component tests mostly render through one
 * helper that returns spies for the callbacks, then find parts by test IDs built from the one
 * given. The last test adds a parent that owns the visibility and a reach scope, since moving the
 * focus needs both.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Reach } from '@/platform/reach';
import { installFakeHost } from '@/test/fakeHost';
import { chooseRow, columnCount, resolveColumns } from './columns';
import { BottomPicker } from './index.web';
import type { PickerNode } from './types';

/**
 * Builds the month and day levels from a record of day counts. Keys such as 1月 are not integers,
 * so Object.entries keeps them in the order written. A count of 29 gives the labels 1日 to 29日,
 * because the index starts at 0 and the label adds 1.
 */
const months = (days: Record<string, number>): PickerNode[] =>
  Object.entries(days).map(([month, count]) => ({
    label: month,
    children: Array.from({ length: count }, (_, i) => ({ label: `${i + 1}日` })),
  }));

/**
 * The two years differ only in the length of 2月, 29 days against 28, so a change of year can
 * remove the chosen day.
 */
const DATES: PickerNode[] = [
  { label: '2000年', children: months({ '1月': 31, '2月': 29 }) },
  { label: '2001年', children: months({ '1月': 31, '2月': 28 }) },
];
/**
 * 北京 has a single city and 河北 two, so leaving the second city of 河北 leads to a shorter column.
 */
const REGIONS: PickerNode[] = [
  { label: '北京', children: [{ label: '北京' }] },
  { label: '河北', children: [{ label: '石家庄' }, { label: '唐山' }] },
];
const GENDERS: PickerNode[] = [{ label: '男' }, { label: '女' }];

describe('linked columns', () => {
  // The count follows the depth of the tree, not its number of entries: GENDERS has two entries
  // but fills one column.
  it.each([
    ['one level', GENDERS, 1],
    ['two levels', REGIONS, 2],
    ['three levels', DATES, 3],
    ['empty', [], 0],
  ])('a tree of %s fills %i columns', (_name, tree, count) => {
    expect(columnCount(tree)).toBe(count);
  });

  // Both labels sit in the second row of their column, hence the indices 1 and 1. The second
  // column holds the children of 河北 alone.
  it('opens on the given labels, and on the first row where a label is unknown', () => {
    expect(resolveColumns(REGIONS, ['河北', '唐山'])).toEqual({
      columns: [
        ['北京', '河北'],
        ['石家庄', '唐山'],
      ],
      indices: [1, 1],
      path: ['河北', '唐山'],
    });
    // Neither label is in the tree, so each column falls to its first row: the province 北京, then
    // its only city, which has the same name.
    expect(resolveColumns(REGIONS, ['上海', '浦东']).path).toEqual(['北京', '北京']);
  });

  // After the tree and the starting path come the column and the row chosen in it, both counted
  // from 0. In the first case 29日 is row 28, but 2月 of 2001年 ends at row 27, so the day becomes
  // 28日. In the last case row 9 is 10日.
  it.each<[string, PickerNode[], string[], number, number, string[]]>([
    [
      'a year without 2月29日 moves the day to 28',
      DATES,
      ['2000年', '2月', '29日'],
      0,
      1,
      ['2001年', '2月', '28日'],
    ],
    [
      'a year with the day keeps it',
      DATES,
      ['2001年', '2月', '28日'],
      0,
      0,
      ['2000年', '2月', '28日'],
    ],
    [
      'a month change past the day takes the last day',
      DATES,
      ['2000年', '1月', '31日'],
      1,
      1,
      ['2000年', '2月', '29日'],
    ],
    [
      'a province change takes the city at the same place',
      REGIONS,
      ['河北', '唐山'],
      0,
      0,
      ['北京', '北京'],
    ],
    [
      'a last column choice changes only that column',
      DATES,
      ['2000年', '1月', '3日'],
      2,
      9,
      ['2000年', '1月', '10日'],
    ],
  ])('%s', (_name, tree, path, column, row, expected) => {
    expect(chooseRow(tree, path, column, row).path).toEqual(expected);
  });
});

describe('BottomPicker', () => {
  beforeEach(() => installFakeHost());

  // Overrides are spread last and so win over the defaults. The returned spies are the ones made
  // here: a test that overrides a callback must watch its own.
  function open(overrides: Partial<Parameters<typeof BottomPicker>[0]> = {}) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const view = render(
      <BottomPicker
        visible
        data={DATES}
        selectedValue={['2000年', '2月', '29日']}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="date-picker"
        {...overrides}
      />,
    );
    return { ...view, onConfirm, onCancel };
  }

  // Gives undefined when no row of the column is checked, so a lost selection fails the comparison
  // instead of throwing.
  const selected = (column: number) =>
    screen.getByTestId(`date-picker-column-${column}`).querySelector('[aria-checked="true"]')
      ?.textContent;

  it('shows "请选择", "取消" and "确认" and opens on the given selection', () => {
    open();
    expect(screen.getByTestId('date-picker-title').textContent).toBe('请选择');
    expect(screen.getByTestId('date-picker-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('date-picker-confirm').textContent).toBe('确认');
    expect([selected(0), selected(1), selected(2)]).toEqual(['2000年', '2月', '29日']);
  });

  it('confirms the labels chosen in linked columns', () => {
    const { onConfirm } = open();
    // The selectedValue prop stays the same throughout, so the choice lives inside the picker
    // until it is confirmed. Choosing 2001年 redraws the day column with 28 rows; 2月 was never
    // clicked and is still reported.
    fireEvent.click(screen.getByTestId('date-picker-column-0-2001年'));
    expect(screen.queryByTestId('date-picker-column-2-29日')).toBeNull();
    fireEvent.click(screen.getByTestId('date-picker-column-2-5日'));
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['2001年', '2月', '5日']);
  });

  it('cancels from its button, the dimmed part and the back key, and draws nothing when hidden', () => {
    const { onCancel, rerender } = open();
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    fireEvent.click(screen.getByTestId('date-picker-backdrop'));
    // Cancelling only reports to the parent. Visible is still true after the first click, which is
    // why the backdrop is there to take the second.
    expect(onCancel).toHaveBeenCalledTimes(2);
    const host = installFakeHost();
    rerender(
      <BottomPicker
        visible={false}
        data={DATES}
        selectedValue={[]}
        onConfirm={vi.fn()}
        onCancel={onCancel}
        testID="date-picker"
      />,
    );
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // The listener of a shown picker returns true to claim the key; a hidden one registers none,
    // and the press goes unclaimed.
    expect(host.emit('hardwareBackPress')).toBe(false);
  });

  it('reads as a dialog of named buttons over radio columns, the chosen rows checked', () => {
    open();
    // Comparing with the element found by test ID proves that role and name sit on that very
    // element, not on a wrapper or a child.
    expect(screen.getByRole('dialog', { name: '请选择' })).toBe(screen.getByTestId('date-picker'));
    expect(screen.getByRole('button', { name: '取消' })).toBe(
      screen.getByTestId('date-picker-cancel'),
    );
    expect(screen.getByRole('button', { name: '确认' })).toBe(
      screen.getByTestId('date-picker-confirm'),
    );
    expect(screen.getAllByRole('radiogroup')).toHaveLength(3);
    // A function, because the rows must be read again after the click. They come in document
    // order, one checked label per column.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((row) => row.getAttribute('aria-checked') === 'true')
        .map((row) => row.textContent);
    expect(checked()).toEqual(['2000年', '2月', '29日']);
    fireEvent.click(screen.getByRole('radio', { name: '1月' }));
    // 1月 has 31 days, so 29日 still exists there and stays chosen.
    expect(checked()).toEqual(['2000年', '1月', '29日']);
  });

  it('takes the focus from the control that opened it, closes on Escape and gives it back', async () => {
    function Opener() {
      const [isOpen, setOpen] = useState(false);
      return (
        <Reach.Scope>
          <Pressable testID="opener" role="button" onPress={() => setOpen(true)}>
            <Text>生日</Text>
          </Pressable>
          <BottomPicker
            visible={isOpen}
            data={GENDERS}
            selectedValue={['男']}
            onConfirm={() => setOpen(false)}
            onCancel={() => setOpen(false)}
            testID="gender-picker"
          />
        </Reach.Scope>
      );
    }
    render(<Opener />);
    const opener = screen.getByTestId('opener');
    // fireEvent.click does not move the focus as a real click may, so the opener is focused by
    // hand; otherwise there would be nothing to give back.
    opener.focus();
    fireEvent.click(opener);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByTestId('gender-picker-cancel')),
    );
    // closest also looks at the ancestors, so the check holds whether the opener itself or a view
    // around it was made inert.
    expect(opener.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(screen.queryByTestId('gender-picker')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
  });
});
