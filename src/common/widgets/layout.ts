import type { DeviceInfo } from '@/platform/device';

type Window = Pick<DeviceInfo, 'os' | 'width' | 'height'>;

export const BAR_HEIGHT = 64;
/** The Android host draws no status bar under our screens, so the bar moves up. */
export const ANDROID_BAR_SHIFT = 24;
export const BAR_ITEM_TOP = 30;
export const BAR_ITEM_HEIGHT = 22;
export const BAR_LEFT_WIDTH = 42;
export const BAR_RIGHT_WIDTH = 52;
export const BAR_TITLE_WIDTH = 200;
/** The smallest touch area a finger hits reliably. */
export const MIN_TOUCH = 44;
export const BAR_ICON_SIZE = 22;

/** Side margin of the bar's items: wider on the big phones (736 points and more). */
export function barSideMargin(height: number): number {
  return height < 736 ? 10 : 20;
}

export type BarLayout = {
  /** Offset of the bar from where it is laid out; negative moves it up. */
  top: number;
  width: number;
  height: number;
  itemTop: number;
  itemHeight: number;
  sideMargin: number;
  leftWidth: number;
  rightWidth: number;
  titleLeft: number;
  titleWidth: number;
};

export function navigationBarLayout({ os, width, height }: Window): BarLayout {
  return {
    top: os === 'android' ? -ANDROID_BAR_SHIFT : 0,
    width,
    height: BAR_HEIGHT,
    itemTop: BAR_ITEM_TOP,
    itemHeight: BAR_ITEM_HEIGHT,
    sideMargin: barSideMargin(height),
    leftWidth: BAR_LEFT_WIDTH,
    rightWidth: BAR_RIGHT_WIDTH,
    titleLeft: (width - BAR_TITLE_WIDTH) / 2,
    titleWidth: BAR_TITLE_WIDTH,
  };
}

export const WIDE_BUTTON_AREA_HEIGHT = 95;
export const WIDE_BUTTON_HEIGHT = 47;
export const WIDE_BUTTON_CAPTION_TOP = 10;

/**
 * The wide button: 300 points on narrow phones, else up to 355 with at least
 * 10 points each side; always centred (a fixed 355 would touch the edge at 360).
 */
export function wideButtonLayout(windowWidth: number): { left: number; width: number } {
  const width = windowWidth > 355 ? Math.min(355, windowWidth - 20) : 300;
  return { left: (windowWidth - width) / 2, width };
}
