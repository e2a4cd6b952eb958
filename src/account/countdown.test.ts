/*
 * Tests the countdown on a fake clock without rendering a screen. A recorder collects the states
 * reported through the callback, and the tests move time on and compare the latest state or the
 * whole list. Starting from a tap and resuming differ in when the first number appears, so each
 * has its own suite.
 */
import { createCountdown, resumeSeconds, type CodeButtonState } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recorder() {
  const states: CodeButtonState[] = [];
  const countdown = createCountdown((state) => states.push(state));
  // A function, since the list grows while the clock moves.
  return { states, countdown, last: () => states[states.length - 1] };
}

describe('resumeSeconds', () => {
  // The limits: a gap of 59 leaves one second, 60 leaves none, and a negative or NaN gap counts as
  // no earlier request.
  it.each([
    [0, 60],
    [20, 40],
    [59, 1],
    [60, undefined],
    [120, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('a gap of %s seconds leaves %s', (gap, expected) => {
    expect(resumeSeconds(gap)).toBe(expected);
  });
});

describe('countdown after a tap', () => {
  it('shows 60s at once, 59s a second later, and is usable 59 seconds after the tap', () => {
    const { countdown, last } = recorder();
    countdown.startFromTap();
    expect(last()).toEqual({ usable: false, caption: '60s 重新发送' });
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ usable: false, caption: '59s 重新发送' });
    vi.advanceTimersByTime(57_000);
    expect(last()).toEqual({ usable: false, caption: '2s 重新发送' });
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ usable: true, caption: '获取验证码' });
    expect(countdown.isRunning()).toBe(false);
  });

  it('ticks no more once finished', () => {
    const { countdown, states } = recorder();
    countdown.startFromTap();
    vi.advanceTimersByTime(59_000);
    // Ten more seconds must add no state, so the interval was really cancelled and not just
    // ignored.
    const seen = states.length;
    vi.advanceTimersByTime(10_000);
    expect(states).toHaveLength(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resumed countdown', () => {
  it('from 40 shows 40s on the first tick and is usable on the tick that shows 1', () => {
    const { countdown, states, last } = recorder();
    countdown.resume(40);
    // Resuming reports nothing at once; the 40 appears on the first tick, the 2 on the 39th, and
    // the 40th makes the button usable.
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ usable: false, caption: '40s 重新发送' });
    vi.advanceTimersByTime(38_000);
    expect(last()).toEqual({ usable: false, caption: '2s 重新发送' });
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ usable: true, caption: '获取验证码' });
  });

  it('stops at once when stopped, leaving no timer', () => {
    const { countdown, states } = recorder();
    countdown.resume(30);
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    // Three ticks in 3000 ms; stopping reports no state of its own, not even the ready one.
    expect(states.map((s) => s.caption)).toEqual(['30s 重新发送', '29s 重新发送', '28s 重新发送']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
