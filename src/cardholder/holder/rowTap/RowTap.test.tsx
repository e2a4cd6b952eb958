/*
 * Renders the row's tap wrapper into a DOM and fires raw mouse, touch and key events at it,
 * counting how often its callback runs. A press is played as a start event followed by a click at
 * some other point, because the distance between the two decides whether the click counts. The
 * later cases check that a pressable nested in the row keeps its own clicks and keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { RowTap } from '.';

function row() {
  const onTap = vi.fn();
  render(
    <RowTap onTap={onTap} testID="row">
      <Text testID="face">face</Text>
    </RowTap>,
  );
  return onTap;
}

describe('RowTap in the browser', () => {
  // The limit is a straight-line distance of 10: a move of (6, 6) is about 8.5 and still taps,
  // while 40 down or 120 to the left does not.
  it.each([
    { dx: 0, dy: 0, taps: 1 },
    { dx: 6, dy: 6, taps: 1 },
    { dx: -120, dy: 0, taps: 0 },
    { dx: 0, dy: 40, taps: 0 },
  ])('a press moved by ($dx, $dy) taps $taps times', ({ dx, dy, taps }) => {
    const onTap = row();
    const face = screen.getByTestId('face');
    fireEvent.mouseDown(face, { clientX: 200, clientY: 100 });
    fireEvent.click(face, { clientX: 200 + dx, clientY: 100 + dy });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a finger’s drag is no tap either', () => {
    const onTap = row();
    const face = screen.getByTestId('face');
    const touch = { identifier: 0, clientX: 200, clientY: 100, pageX: 200, pageY: 100, force: 1 };
    fireEvent.touchStart(face, { touches: [touch], changedTouches: [touch] });
    fireEvent.click(face, { clientX: 90, clientY: 100 });
    expect(onTap).not.toHaveBeenCalled();
    // The click before used up the recorded start, so this one has nothing to measure from, counts
    // as a move of 0 and taps, although it lands 110 from the touch.
    fireEvent.click(face, { clientX: 90, clientY: 100 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a button inside the row answers its own tap, not the row’s', () => {
    const onTap = vi.fn();
    const onButton = vi.fn();
    render(
      <RowTap onTap={onTap} testID="row">
        <Pressable onPress={onButton} testID="button">
          <Text>send</Text>
        </Pressable>
      </RowTap>,
    );
    fireEvent.click(screen.getByTestId('button'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is a link a keyboard opens with Enter; a key on a button inside stays the button’s', () => {
    const onTap = vi.fn();
    render(
      <RowTap onTap={onTap} testID="row">
        <Text>老同学</Text>
        <Pressable onPress={() => undefined} role="button" aria-label="发消息" testID="button" />
      </RowTap>,
    );
    const link = screen.getByRole('link', { name: /老同学/ });
    expect(link.getAttribute('tabindex')).toBe('0');
    // The row's key handler compares the event's target with the row itself, so an Enter that
    // began on the button is not taken for the row's.
    fireEvent.keyDown(screen.getByRole('button', { name: '发消息' }), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(link, { key: 'Tab' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
