/*
 * Checks the timer helpers on a fake clock, so time passes only when a case advances it. Cases
 * start a timer, step up to or past the moment it is due, and compare the recorded calls.
 */
import { createCountdown, delay, every } from '@/platform/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timers', () => {
  it('delay runs once unless cancelled first', () => {
    const ran = vi.fn();
    const cancelled = vi.fn();
    delay(500, ran);
    // The returned cancel function is called at once, before any time has passed.
    delay(500, cancelled)();
    vi.advanceTimersByTime(499);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('every repeats until cancelled', () => {
    const tick = vi.fn();
    const cancel = every(1000, tick);
    vi.advanceTimersByTime(3000);
    cancel();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('a countdown ticks each second down to 0 and then stops', () => {
    const ticks: number[] = [];
    createCountdown(3, (n) => ticks.push(n));
    // Ten seconds is far past the third tick, so a countdown that kept running would add values
    // after 0.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('a cancelled countdown ticks no more', () => {
    const ticks: number[] = [];
    const cancel = createCountdown(60, (n) => ticks.push(n));
    vi.advanceTimersByTime(2000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([59, 58]);
  });
});
