/*
 * Exercises the guide in its browser form, where a page counts as reached once scrolling has
 * paused. A fake host records bridge calls, fake timers drive the pause, and a toast subscription
 * collects the warnings. `restAt` stands for a finished swipe, after which the tests read dot
 * colours, labels and the start button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { subscribeToasts } from '@/platform/toast';
import { installFakeHost, type FakeHost } from '@/test/fakeHost';
import { GuideRoot, NO_NETWORK_TEXT, pageAtOffset } from './GuideRoot';

// The fake host is an iPhone 6: the window is 375 points wide.
const WIDTH = 375;

let host: FakeHost;
let toasts: string[];
let stopToasts: () => void;

// Fake timers go in before any render, so the settle delay started by a scroll can be advanced by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost();
  toasts = [];
  stopToasts = subscribeToasts((message) => toasts.push(message));
});

afterEach(() => {
  stopToasts();
  vi.useRealTimers();
});

/** Lets the pager come to rest at a horizontal offset. */
function restAt(offset: number) {
  const pager = screen.getByTestId('guide-pager');
  // `configurable` lets a second `restAt` in the same test define the offset again.
  Object.defineProperty(pager, 'scrollLeft', { value: offset, configurable: true });
  fireEvent.scroll(pager);
  act(() => {
    // Must exceed the component's settle wait of 150 ms, or the page would not have changed yet.
    vi.advanceTimersByTime(500);
  });
}

const dotColours = () =>
  [0, 1, 2].map((i) => getComputedStyle(screen.getByTestId(`guide-dot-${i}`)).color);

/**
 * Computed styles report colours in rgb form, so the style sheet's "orange" is compared as this
 * string.
 */
const ORANGE = 'rgb(255, 165, 0)';
const WHITE = 'rgb(255, 255, 255)';

describe('pageAtOffset', () => {
  // Offsets round down and are then clamped: 374.5 / 375 is still page 0, -10 gives -1 and becomes
  // 0, and five widths give 5 and become 2.
  it.each([
    [0, 0],
    [WIDTH - 0.5, 0],
    [WIDTH, 1],
    [2 * WIDTH - 1, 1],
    [2 * WIDTH, 2],
    [-10, 0],
    [5 * WIDTH, 2],
  ])('offset %d rests on page %d', (offset, page) => {
    expect(pageAtOffset(offset, WIDTH)).toBe(page);
  });

  it('counts a window of no width as the first page', () => {
    // Without its guard the division would give Infinity, which the clamp would turn into the last
    // page.
    expect(pageAtOffset(300, 0)).toBe(0);
  });
});

describe('GuideRoot', () => {
  it('shows the three guide pages and marks the first dot', () => {
    render(<GuideRoot />);
    for (const name of ['guide_one', 'guide_two', 'guide_three']) {
      expect(screen.getByTestId(`guide-${name}`)).toBeTruthy();
    }
    expect(screen.getAllByText('•')).toHaveLength(3);
    expect(dotColours()).toEqual([ORANGE, WHITE, WHITE]);
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('moves the dot to the page the pager rests on, rounding down', () => {
    render(<GuideRoot />);
    restAt(WIDTH);
    expect(dotColours()).toEqual([WHITE, ORANGE, WHITE]);
    restAt(2 * WIDTH - 0.5);
    expect(dotColours()).toEqual([WHITE, ORANGE, WHITE]);
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('offers the start button on the third page only', () => {
    render(<GuideRoot />);
    restAt(2 * WIDTH);
    expect(dotColours()).toEqual([WHITE, WHITE, ORANGE]);
    act(() => screen.getByTestId('guide-start').click());
    // One call with an empty argument list: the tap reached the host exactly once.
    expect(host.callsOf('restoreRootViewController')).toEqual([[]]);

    // Going back must take the button away again, so it follows the current page and not the
    // furthest one reached.
    restAt(WIDTH);
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('is reachable without sight: a focusable named pager, the page told, the start button named', () => {
    render(<GuideRoot />);
    const pager = screen.getByRole('region', { name: '引导页' });
    expect(pager.getAttribute('tabindex')).toBe('0');
    expect(screen.getByRole('img', { name: '第1页，共3页' })).toBeTruthy();
    restAt(2 * WIDTH);
    expect(screen.getByRole('img', { name: '第3页，共3页' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: '立即体验' }).click());
    expect(host.callsOf('restoreRootViewController')).toEqual([[]]);
  });

  it('warns once per offline report, never when online, and stops when closed', () => {
    const view = render(<GuideRoot />);
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
    });
    // Two offline events around an online one give two toasts: repeats are not merged.
    expect(toasts).toEqual([NO_NETWORK_TEXT, NO_NETWORK_TEXT]);
    view.unmount();
    // Sent after unmounting; the count staying at 2 shows that the listener was removed.
    window.dispatchEvent(new Event('offline'));
    expect(toasts).toHaveLength(2);
  });
});
