/*
 * Pins down the pure layout functions with plain numbers, without rendering anything. The tables
 * sit on both sides of each threshold, and a sweep over phone widths checks the centring rule
 * between the listed cases.
 */
import { navigationBarLayout, wideButtonLayout } from './layout';

describe('navigationBarLayout', () => {
  // Heights 735 and 736 straddle the step of the side margin from 10 to 20; the width plays no
  // part in it.
  it.each([
    { os: 'ios', width: 375, height: 667, top: 0, margin: 10 },
    { os: 'android', width: 375, height: 667, top: -24, margin: 10 },
    { os: 'ios', width: 414, height: 735, top: 0, margin: 10 },
    { os: 'ios', width: 414, height: 736, top: 0, margin: 20 },
    { os: 'android', width: 412, height: 915, top: -24, margin: 20 },
  ] as const)('$os $width×$height: offset $top, margin $margin', (window) => {
    const layout = navigationBarLayout(window);
    expect(layout.top).toBe(window.top);
    expect(layout.sideMargin).toBe(window.margin);
    expect(layout.width).toBe(window.width);
  });

  it('keeps the fixed bar geometry and centres the 200-point title', () => {
    // The title starts at (375 - 200) / 2 = 87.5, so a half point is a valid result and is not
    // rounded.
    expect(navigationBarLayout({ os: 'ios', width: 375, height: 667 })).toMatchObject({
      height: 64,
      itemTop: 30,
      itemHeight: 22,
      leftWidth: 42,
      rightWidth: 52,
      titleWidth: 200,
      titleLeft: 87.5,
    });
  });
});

describe('wideButtonLayout', () => {
  // The limit is exclusive: 355 still gives 300 with (355 - 300) / 2 = 27.5 each side, while 356
  // gives 336 with 10.
  it.each([
    { windowWidth: 320, width: 300, left: 10 },
    { windowWidth: 355, width: 300, left: 27.5 },
    { windowWidth: 356, width: 336, left: 10 },
    { windowWidth: 360, width: 340, left: 10 },
    { windowWidth: 375, width: 355, left: 10 },
    { windowWidth: 414, width: 355, left: 29.5 },
  ])('on a window $windowWidth wide: $width wide at $left', ({ windowWidth, width, left }) => {
    expect(wideButtonLayout(windowWidth)).toEqual({ width, left });
  });

  it('is centred with at least 10 points each side on every phone width', () => {
    // The sweep starts at 320 because that is where the fixed 300 leaves exactly 10 each side; at
    // 310 it would leave 5.
    for (let windowWidth = 320; windowWidth <= 430; windowWidth += 1) {
      const { left, width } = wideButtonLayout(windowWidth);
      expect(left * 2 + width).toBe(windowWidth);
      expect(left).toBeGreaterThanOrEqual(10);
    }
  });
});
