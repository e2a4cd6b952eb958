import { fireEvent } from '@testing-library/react';

/** A mouse drag down from an element, as a user pulls a list to refresh it. */
export function pullDown(from: Element, distance = 200): void {
  fireEvent.mouseDown(from, { clientY: 100, button: 0 });
  for (let i = 1; i <= 4; i += 1) {
    fireEvent.mouseMove(window, { clientY: 100 + (distance * i) / 4 });
  }
  fireEvent.mouseUp(window, { clientY: 100 + distance });
}
