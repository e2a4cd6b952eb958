/*
 * Tests the toast state with no view attached, on a fake clock. Each case builds its own state, so
 * ids, timers and listeners do not carry over, and checks either the current toast or the sequence
 * of published ones.
 */
import { createToastState } from './toastState';
import type { ToastOptions } from './types';

const options = (over: Partial<ToastOptions> = {}): ToastOptions => ({
  duration: 2000,
  top: 537,
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
  ...over,
});

describe('toast state', () => {
  beforeEach(() => {
    // The state's default timers look up the global setTimeout when called, so the fake clock
    // governs them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const state = createToastState();
    const seen: (string | null)[] = [];
    // Records one entry per publication, with null for a toast that went away.
    state.subscribe((toast) => seen.push(toast?.message ?? null));
    return { state, seen };
  }

  it('shows a toast for its duration', () => {
    const { state, seen } = setup();
    state.show('关注成功', options());
    vi.advanceTimersByTime(1999);
    expect(state.current()?.message).toBe('关注成功');
    vi.advanceTimersByTime(1);
    expect(state.current()).toBeNull();
    expect(seen).toEqual(['关注成功', null]);
  });

  it('replaces the shown toast, and the new one keeps its own full duration', () => {
    const { state, seen } = setup();
    state.show('第一条', options());
    vi.advanceTimersByTime(1500);
    state.show('第二条', options());
    // At 2500 the first toast's end at 2000 has passed. Its timer was cleared on replacement, so
    // no null was published.
    vi.advanceTimersByTime(1000);
    expect(state.current()?.message).toBe('第二条');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['第一条', '第二条', null]);
  });

  it('shows a delayed toast only after its delay', () => {
    const { state } = setup();
    state.show('稍后', options({ delay: 500 }));
    expect(state.current()).toBeNull();
    vi.advanceTimersByTime(500);
    expect(state.current()?.message).toBe('稍后');
  });

  it('hides on request only the toast asked for', () => {
    const { state } = setup();
    state.show('旧', options());
    const old = state.current()!.id;
    state.show('新', options());
    // Ids are compared, so an outdated one leaves the newer toast and its timer alone.
    state.hide(old);
    expect(state.current()?.message).toBe('新');
    state.hide(state.current()!.id);
    expect(state.current()).toBeNull();
  });
});
