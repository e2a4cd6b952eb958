/*
 * Checks that callbacks wait while transitions run and are released when the last one ends. The
 * queue is shared by the whole module, so each case ends every transition it begins; one left
 * running would hold back the callbacks of later cases.
 */
import { beginTransition, isTransitionRunning, runAfterTransitions } from './index';

describe('the transition queue', () => {
  it('runs every queued callback when one of them throws, in order', () => {
    const end = beginTransition();
    const ran: string[] = [];
    runAfterTransitions(() => ran.push('first'));
    runAfterTransitions(() => {
      ran.push('throws');
      throw new Error('broken callback');
    });
    runAfterTransitions(() => ran.push('last'));
    expect(ran).toEqual([]);
    // The error must neither stop the callbacks behind it nor reach whoever ended the transition.
    expect(() => end()).not.toThrow();
    expect(ran).toEqual(['first', 'throws', 'last']);
    expect(isTransitionRunning()).toBe(false);
  });

  it('keeps working for later transitions after a callback threw', () => {
    const first = beginTransition();
    runAfterTransitions(() => {
      throw new Error('broken callback');
    });
    first();
    const second = beginTransition();
    const later = vi.fn();
    runAfterTransitions(later);
    expect(later).not.toHaveBeenCalled();
    second();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of overlapping transitions and skips cancelled callbacks', () => {
    const a = beginTransition();
    const b = beginTransition();
    const kept = vi.fn();
    const dropped = vi.fn();
    runAfterTransitions(kept);
    runAfterTransitions(dropped).cancel();
    a();
    // Were the repeat counted, it would use up b's place and release `kept` too early.
    a(); // ending twice counts once
    expect(kept).not.toHaveBeenCalled();
    b();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
