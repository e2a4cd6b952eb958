import type { ScreenProps } from '@/platform/navigation';
import { renderScreen } from '@/test/render';
import { useTabBarHidden, type TabBarReturn } from './useTabBarHidden';

function screenWith(whenClosing: TabBarReturn) {
  return function Screen({ navigation }: ScreenProps<{ level?: unknown }>) {
    useTabBarHidden(whenClosing, navigation.params.level);
    return null;
  };
}

describe('useTabBarHidden', () => {
  it.each([
    ['always', undefined, 1],
    ['always', 2, 1],
    ['levelOne', 1, 1],
    ['levelOne', '1', 1],
    ['levelOne', 2, 0],
    ['levelOne', undefined, 0],
  ] as const)('%s with level %s shows the tab bar %i time(s) on close', (rule, level, shows) => {
    const { host, unmount } = renderScreen(screenWith(rule), { params: { level } });
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(host.callsOf('showTabBar')).toHaveLength(0);
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(shows);
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
  });
});
