/*
 * Checks the swipe rules as plain functions, with numbers for a 100-point panel and mock functions
 * in place of rows' close callbacks, so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampOffset, createSwipeGroup, isSwipeGesture, settlesOpen } from './swipeLogic';

describe('swipe geometry', () => {
  it.each([
    [-30, -30],
    [-140, -100],
    [25, 0],
    [0, 0],
  ])('offset %d rests at %d in a 100-point panel', (offset, expected) => {
    // toBe tells -0 from 0, so a shut row has to come out as plain 0.
    expect(clampOffset(offset, 100)).toBe(expected);
  });

  // Sideways travel must be more than 8 points and must outweigh the vertical: 20 across loses to
  // 25 down. Direction does not matter here; the row itself turns down a rightward swipe while
  // shut.
  it.each([
    { dx: -9, dy: 2, swipe: true },
    { dx: -8, dy: 0, swipe: false },
    { dx: -20, dy: 25, swipe: false },
    { dx: 12, dy: 3, swipe: true },
  ])('dx $dx dy $dy is a swipe: $swipe', ({ dx, dy, swipe }) => {
    expect(isSwipeGesture(dx, dy)).toBe(swipe);
  });

  // Speed outranks position: a fling left opens from only -10, and a fling right shuts from -90.
  // At rest, half the panel decides, between -49 and -51.
  it.each([
    { offset: -51, vx: 0, open: true },
    { offset: -49, vx: 0, open: false },
    { offset: -10, vx: -0.5, open: true },
    { offset: -90, vx: 0.5, open: false },
  ])('released at $offset with speed $vx opens: $open', ({ offset, vx, open }) => {
    expect(settlesOpen(offset, vx, 100)).toBe(open);
  });
});

describe('swipe group', () => {
  it('closes every other row when one starts to swipe, and all on closeAll', () => {
    const group = createSwipeGroup();
    const a = vi.fn();
    const b = vi.fn();
    group.join('a', a);
    group.join('b', b);
    group.settled('a', true);
    group.swipeStarted('b');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    group.settled('b', true);
    expect(group.openKey()).toBe('b');
    // The mock does not report back through settled, so the undefined key below shows that the
    // group clears it by itself.
    group.closeAll();
    expect(b).toHaveBeenCalledTimes(1);
    expect(group.openKey()).toBeUndefined();
  });

  it('forgets a row that left, and a stale leave keeps the newer row', () => {
    const group = createSwipeGroup();
    const first = vi.fn();
    const leaveFirst = group.join('a', first);
    const second = vi.fn();
    group.join('a', second);
    // The key now belongs to the second row. Leaving late may only remove the first row's own
    // entry, or closeAll would miss the row that is there.
    leaveFirst();
    group.closeAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
