import type { DeviceInfo } from '@/platform/device';
import { ANDROID_BAR_SHIFT, BAR_HEIGHT } from '@/common/widgets/layout';

export const INDUSTRY_ROW_HEIGHT = 40;
/** Phones with a notch (812 points high) get every height of the bar 20 points taller. */
const NOTCH_EXTRA = 20;

/** Space under the bar's items: on Android, whose bar shows 24 points less, they sit lower in it. */
const ITEM_BOTTOM = { ios: 10, android: 6 } as const;

/**
 * The top strip of the bar's picture that lies under the status bar: plain
 * background, so stretched it continues the bar behind the industry row.
 */
export const BAR_PICTURE_PLAIN_TOP = 20;

export type SearchBarLayout = {
  top: number;
  barHeight: number;
  rowHeight: number;
  /** Space between the bar's items and its bottom edge. */
  itemBottom: number;
  /** How far the bar's picture is moved down, so its field shape stays behind the field. */
  pictureTop: number;
};

export function searchBarLayout(
  { os, height }: Pick<DeviceInfo, 'os' | 'height'>,
  hasIndustryRow: boolean,
): SearchBarLayout {
  const extra = height === 812 ? NOTCH_EXTRA : 0;
  return {
    top: os === 'android' ? -ANDROID_BAR_SHIFT : 0,
    barHeight: BAR_HEIGHT + extra,
    rowHeight: hasIndustryRow ? INDUSTRY_ROW_HEIGHT + extra : 0,
    itemBottom: ITEM_BOTTOM[os],
    pictureTop: ITEM_BOTTOM.ios - ITEM_BOTTOM[os],
  };
}
