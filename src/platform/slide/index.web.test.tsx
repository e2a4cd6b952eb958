/*
 * Runs browser slides on a fake clock and checks their course, their end, their single report and
 * the view that follows them.
 */
import { act, render } from '@testing-library/react';
import { Slide } from '@/platform/slide';

describe('the browser slide', () => {
  beforeEach(() => {
    // Progress is measured with Date, drawn by animation frames and ended by a timeout, so all
    // three must be faked together to advance in step.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // Vitest runs a function returned from beforeEach as the clean-up after each test, which
    // brings the real timers back.
    return () => vi.useRealTimers();
  });

  it('eases out towards its target and ends there, finished, at its duration', () => {
    const value = Slide.createValue(400);
    const done = vi.fn();
    Slide.timing(value, { toValue: 0, duration: 300 }).start(done);
    // At 100 of 300 ms a third of the time is gone: 1 - (2/3)³ is about 0.70, which leaves the
    // value near 120, well under the 200 checked below.
    vi.advanceTimersByTime(100);
    // Ease-out: a third of the time covers well over a third of the way.
    expect(value.get()).toBeLessThan(400 - 400 / 2);
    expect(value.get()).toBeGreaterThan(0);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(value.get()).toBe(0);
    expect(done).toHaveBeenCalledExactlyOnceWith({ finished: true });
  });

  it('a stopped slide stays where it was and reports once, unfinished', () => {
    const value = Slide.createValue(0);
    const done = vi.fn();
    const animation = Slide.timing(value, { toValue: 300, duration: 300 });
    animation.start(done);
    vi.advanceTimersByTime(150);
    const where = value.get();
    animation.stop();
    // The second stop must change nothing; the single report expected below would otherwise be
    // two.
    animation.stop();
    vi.advanceTimersByTime(500);
    expect(value.get()).toBe(where);
    expect(done).toHaveBeenCalledExactlyOnceWith({ finished: false });
  });

  it('ends on time with no frames drawn, as in a hidden page', () => {
    const value = Slide.createValue(200);
    const done = vi.fn();
    Slide.timing(value, { toValue: 0, duration: 300 }).start(done);
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledWith({ finished: true });
    expect(value.get()).toBe(0);
  });

  it('draws its view at the value and follows it without redrawing the children', () => {
    const value = Slide.createValue(120);
    // Counts how often React draws the child. It stays at 1 after setValue because the new offset
    // goes to the element's style without a render.
    let draws = 0;
    function Child() {
      draws += 1;
      return null;
    }
    const view = render(
      <Slide.View value={value} testID="card">
        <Child />
      </Slide.View>,
    );
    const card = view.getByTestId('card');
    expect(card.style.transform).toBe('translateX(120px)');
    act(() => value.setValue(35));
    expect(card.style.transform).toBe('translateX(35px)');
    expect(draws).toBe(1);
    view.unmount();
    // A value moved after its view is gone writes nowhere.
    expect(() => value.setValue(0)).not.toThrow();
  });
});
