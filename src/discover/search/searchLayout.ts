import type { DeviceInfo } from '@/platform/device';
import { ANDROID_BAR_SHIFT, BAR_HEIGHT } from '@/common/widgets/layout';

export const INDUSTRY_ROW_HEIGHT = 40;
/** Phones with a notch (812 points high) get every height of the bar 20 points taller. */
const NOTCH_EXTRA = 20;

export type SearchBarLayout = { top: number; barHeight: number; rowHeight: number };

export function searchBarLayout(
  { os, height }: Pick<DeviceInfo, 'os' | 'height'>,
  hasIndustryRow: boolean,
): SearchBarLayout {
  const extra = height === 812 ? NOTCH_EXTRA : 0;
  return {
    top: os === 'android' ? -ANDROID_BAR_SHIFT : 0,
    barHeight: BAR_HEIGHT + extra,
    rowHeight: hasIndustryRow ? INDUSTRY_ROW_HEIGHT + extra : 0,
  };
}
