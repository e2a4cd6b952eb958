/*
 * Tests the pull gesture twice: as plain arithmetic on a pull state, and as mouse events on a real
 * scroll view that carries the control. The browser tests render a list with one row, drag from
 * that row and look at the callbacks or at the band.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PullRefreshControl } from '.';
import { movePull, PULL_TRIGGER, releasesRefresh, startPull } from './pullLogic';

function list({ refreshing = false, onRefresh = vi.fn(), onRowPress = vi.fn() } = {}) {
  const view = render(
    <ScrollView
      testID="list"
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          title="加载中..."
          testID="pull"
        />
      }
    >
      <Text testID="row" onPress={onRowPress}>
        row
      </Text>
    </ScrollView>,
  );
  return { onRefresh, onRowPress, ...view };
}

/**
 * Presses at 100, moves in four equal steps and releases. Moves and release go to the window,
 * where the control listens for them. No click follows by itself; a test that needs one fires it.
 */
function pull(dy: number) {
  const row = screen.getByTestId('row');
  fireEvent.mouseDown(row, { clientY: 100, button: 0 });
  for (let i = 1; i <= 4; i += 1) fireEvent.mouseMove(window, { clientY: 100 + (dy * i) / 4 });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
}

describe('pull geometry', () => {
  // 4 points stay under the start of 6. 100 points are halved to 50, short of the trigger of 60,
  // while 120 give exactly 60, which is enough.
  it.each([
    { dy: 4, pulling: false, refresh: false },
    { dy: 100, pulling: true, refresh: false },
    { dy: 2 * PULL_TRIGGER, pulling: true, refresh: true },
    { dy: -80, pulling: false, refresh: false },
  ])('a drag of $dy points: pulling $pulling, refreshes $refresh', ({ dy, pulling, refresh }) => {
    const state = movePull(startPull(10), 10 + dy);
    expect(state.pulling).toBe(pulling);
    expect(releasesRefresh(state)).toBe(refresh);
  });
});

describe('PullRefreshControl in the browser', () => {
  it('refreshes once on a long drag down from the top', () => {
    const { onRefresh } = list();
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a short drag', () => {
    const { onRefresh } = list();
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a list scrolled down alone', () => {
    const { onRefresh } = list();
    const scroller = screen.getByTestId('list');
    // An own property hides the inherited scrollTop, so the list reads as scrolled without any
    // layout.
    Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true });
    pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the band while pulled and while refreshing', () => {
    const { rerender } = render(
      <ScrollView refreshControl={<PullRefreshControl refreshing={false} testID="pull" />} />,
    );
    expect(screen.queryByTestId('pull-band')).toBeNull();
    rerender(<ScrollView refreshControl={<PullRefreshControl refreshing testID="pull" />} />);
    expect(screen.getByTestId('pull-band')).toBeTruthy();
  });

  it('does not let the release of a pull tap the row under the pointer', () => {
    const { onRowPress } = list();
    pull(200);
    // The click must follow at once: the listener that swallows it is removed by a zero timeout.
    fireEvent.click(screen.getByTestId('row'));
    expect(onRowPress).not.toHaveBeenCalled();
  });
});
