/*
 * Mounts two rows that share a group and drags them with mouse events. Whether a row is open is
 * read from its shield, which is drawn only while the row is open. The tests cover distance, speed
 * and direction of a swipe, the click that follows one, and how opening a row closes the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, ScrollView, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { createSwipeGroup, SwipeRow } from '.';

// Drives the row through the responder system with mouse events, as a user's
// drag in the browser does.
// The responder reads speed off the events' time stamps, which jsdom takes
// from Date.now: each step of a drag is given its own time, so speed is exact
// whatever the machine's load. A slow drag moves at most 12 points in 60 ms,
// well under a fling; a quick one covers its steps in 2 ms each.
async function drag(element: Element, dx: number, dy = 0, { slow = false } = {}) {
  let now = Date.now();
  const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
  const stepMs = slow ? 60 : 2;
  try {
    const at = (x: number, y: number) => ({
      clientX: x,
      clientY: y,
      pageX: x,
      pageY: y,
      buttons: 1,
    });
    fireEvent.mouseDown(element, at(200, 100));
    const steps = 5;
    // Five equal steps: a slow drag of -60 moves 12 points per 60 ms, or 0.2 a millisecond, while
    // a quick one of -30 moves 6 points per 2 ms, or 3 a millisecond.
    for (let i = 1; i <= steps; i += 1) {
      now += stepMs;
      fireEvent.mouseMove(element, at(200 + (dx * i) / steps, 100 + (dy * i) / steps));
    }
    now += stepMs;
    fireEvent.mouseUp(element, at(200 + dx, 100 + dy));
  } finally {
    // Restored even when an event throws, or later tests would run with a clock that stands still.
    clock.mockRestore();
  }
}

/**
 * The panel is 100 points wide, so the halfway mark in these tests is 50. The group is returned
 * for tests that act on it as a screen would.
 */
function rows(onAction = vi.fn(), onFace = vi.fn()) {
  const group = createSwipeGroup();
  render(
    <ScrollView>
      {['a', 'b'].map((key) => (
        <SwipeRow
          key={key}
          rowKey={key}
          group={group}
          actionWidth={100}
          testID={`row-${key}`}
          actions={
            <Pressable role="button" testID={`action-${key}`} onPress={() => onAction(key)}>
              <Text>取消关注</Text>
            </Pressable>
          }
        >
          <Text testID={`face-${key}`} onPress={() => onFace(key)}>
            {key}
          </Text>
        </SwipeRow>
      ))}
    </ScrollView>,
  );
  return group;
}

const isOpen = (key: string) => screen.queryByTestId(`row-${key}-shield`) !== null;

describe('SwipeRow', () => {
  // Both drags are too slow for speed to decide, so only distance counts: 30 is short of half the
  // panel, 60 is past it.
  it('opens on a slow left swipe past half the panel and stays shut on a short one', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), -30, 0, { slow: true });
    expect(isOpen('a')).toBe(false);
    await drag(screen.getByTestId('face-a'), -60, 0, { slow: true });
    expect(isOpen('a')).toBe(true);
  });

  // The same 30 points that left the row shut when dragged slowly; only the speed differs.
  it('opens on a short quick flick', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), -30);
    expect(isOpen('a')).toBe(true);
  });

  it('does not count the release of a swipe as a tap on the row', async () => {
    const onFace = vi.fn();
    rows(vi.fn(), onFace);
    await drag(screen.getByTestId('face-a'), -80);
    // fireEvent.mouseUp makes no click of its own, so the one a browser would send after the drag
    // is sent by hand.
    fireEvent.click(screen.getByTestId('face-a'));
    expect(onFace).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.click(screen.getByTestId('row-a-shield'));
    fireEvent.click(screen.getByTestId('face-a'));
    expect(onFace).toHaveBeenCalledWith('a');
  });

  // A shut row has nothing to uncover on the other side, so it does not even take the touch.
  it('does not open on a right swipe', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), 120);
    expect(isOpen('a')).toBe(false);
  });

  it('closes an open row on a tap', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), -80);
    // No click followed this drag, so the swallower is still waiting for one. Its zero-delay timer
    // has to run first, or the tap below would be eaten.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fireEvent.click(screen.getByTestId('row-a-shield'));
    expect(isOpen('a')).toBe(false);
  });

  it('closes the open row when another row starts to swipe', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), -80);
    await drag(screen.getByTestId('face-b'), -80);
    expect(isOpen('a')).toBe(false);
    expect(isOpen('b')).toBe(true);
  });

  it('lets the screen close the open row', async () => {
    const group = rows();
    await drag(screen.getByTestId('face-b'), -80);
    expect(group.openKey()).toBe('b');
    // Closing sets React state from outside an event, so act is needed for the shield to be gone
    // by the next line.
    act(() => group.closeAll());
    expect(isOpen('b')).toBe(false);
  });

  it('opens a row whose hidden action takes the focus, and closes the one open before', async () => {
    rows();
    await drag(screen.getByTestId('face-a'), -80);
    expect(isOpen('a')).toBe(true);
    // No drag here: the focus event bubbles from the button to the layer holding the actions,
    // which opens the row.
    act(() => screen.getByTestId('action-b').focus());
    expect(isOpen('b')).toBe(true);
    expect(isOpen('a')).toBe(false);
  });

  it('leaves a vertical drag to the list', async () => {
    rows();
    // Going 40 points left would be plenty for a quick flick, but the drag runs mainly downwards,
    // so the row never takes it.
    await drag(screen.getByTestId('face-a'), -40, -120);
    expect(isOpen('a')).toBe(false);
  });
});
