import { useEffect } from 'react';
import { HostBridge } from '@/host/HostBridge';

/** When a screen pushed onto a tab's stack shows the tab bar again as it closes. */
export type TabBarReturn = 'always' | 'levelOne';

/**
 * Hides the host's tab bar while the screen is open. On close it shows it again,
 * always, or (for `levelOne`) only when the screen was opened straight from the
 * tab's first screen: its `level` parameter is 1 (text or number, as pushers send it).
 */
export function useTabBarHidden(whenClosing: TabBarReturn, level?: unknown): void {
  useEffect(() => {
    HostBridge.hideTabBar();
    return () => {
      if (whenClosing === 'always' || String(level) === '1') HostBridge.showTabBar();
    };
    // Decided once, at open: the screen's params do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
