/*
 * Checks that runs wait while a decision is pending, then go out once each in the order asked.
 */
import { createOpeningGate } from './openingGate';

describe('the opening gate', () => {
  it('runs at once when nothing is pending', () => {
    const gate = createOpeningGate();
    const run = vi.fn();
    gate.whenDecided(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('holds runs until every pending decision is made, then runs each once, in order', () => {
    const gate = createOpeningGate();
    const first = gate.begin();
    const second = gate.begin();
    const ran: string[] = [];
    gate.whenDecided(() => ran.push('a'));
    // A throwing run sits in the middle to show that it neither stops b nor reaches the caller of
    // second.
    gate.whenDecided(() => {
      ran.push('throws');
      throw new Error('broken');
    });
    gate.whenDecided(() => ran.push('b'));
    first();
    first(); // made twice counts once
    expect(ran).toEqual([]);
    second();
    expect(ran).toEqual(['a', 'throws', 'b']);
    // A late repeat must not run the queue again.
    second();
    expect(ran).toEqual(['a', 'throws', 'b']);
    // Open again for later askers.
    gate.whenDecided(() => ran.push('c'));
    expect(ran.at(-1)).toBe('c');
  });
});
