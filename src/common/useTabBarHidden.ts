import { useEffect } from 'react';
import { HostBridge } from '@/host/HostBridge';

/** When a screen pushed onto a tab's stack shows the tab bar again as it closes. */
export type TabBarReturn = 'always' | 'levelOne';

/**
 * The open screen that hid the host's one tab bar. A screen pushed over it
 * found the bar hidden already: its close must not bring the bar back over
 * the screen still open below it.
 */
let hiddenBy: symbol | undefined;

/**
 * Hides the host's tab bar while the screen is open. On close it shows it again,
 * always, or (for `levelOne`) only when the screen was opened straight from the
 * tab's first screen: its `level` parameter is 1 (text or number, as pushers send it).
 * Only the screen that hid the bar shows it again.
 */
export function useTabBarHidden(whenClosing: TabBarReturn, level?: unknown): void {
  useEffect(() => {
    const self = Symbol('tab bar');
    hiddenBy ??= self;
    HostBridge.hideTabBar();
    return () => {
      if (hiddenBy !== self) return;
      hiddenBy = undefined;
      if (whenClosing === 'always' || String(level) === '1') HostBridge.showTabBar();
    };
    // Decided once, at open: the screen's params do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
