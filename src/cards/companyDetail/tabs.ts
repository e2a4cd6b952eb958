export const TAB_BAR_HEIGHT = 60;
/** Past this scroll offset the tab bar floats under the top bar. */
export const FLOATING_TAB_OFFSET = 205;

export type Tab = 0 | 1;

export function underlineWidth(screenWidth: number): number {
  return screenWidth / 2 - 40;
}

export function underlineLeft(tab: Tab, screenWidth: number): number {
  return tab === 0 ? 20 : screenWidth / 2 + 20;
}

export function floatingTabTop(os: 'ios' | 'android'): number {
  return os === 'ios' ? 64 : 40;
}

export function showsFloatingTab(offsetY: number): boolean {
  return offsetY > FLOATING_TAB_OFFSET;
}
