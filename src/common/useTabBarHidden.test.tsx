/*
 * Checks how often a screen hides and shows the host's tab bar over its life, by counting the
 * calls a fake host recorded. The first block closes a single screen under each rule and level;
 * the second stacks two hiders and closes them in different orders. The hook keeps the owner of
 * the hidden bar in a module variable that outlasts a test, so each case closes the hiders it
 * opened and leaves no owner behind for the next.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { ScreenProps } from '@/platform/navigation';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { useTabBarHidden, type TabBarReturn } from './useTabBarHidden';

/**
 * Builds a component with the rule fixed, so that only `level` travels through the navigation
 * params, as it would for a pushed screen.
 */
function screenWith(whenClosing: TabBarReturn) {
  return function Screen({ navigation }: ScreenProps<{ level?: unknown }>) {
    useTabBarHidden(whenClosing, navigation.params.level);
    return null;
  };
}

describe('useTabBarHidden', () => {
  // The level is compared as text: 1 and '1' both match, while undefined becomes 'undefined' and
  // does not.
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
    // Still one: closing must not hide the bar a second time.
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
  });
});

/**
 * The smallest component that runs the hook, so two can be mounted in one root.
 */
function Hider({ rule, level }: { rule: TabBarReturn; level?: unknown }) {
  useTabBarHidden(rule, level);
  return null;
}

/** A screen that hid the bar, with a second screen over it (binding, then card creation). */
function TwoScreens() {
  // The lower Hider comes first in the tree, so its effect runs first and it becomes the owner.
  // The upper one has level 1, which alone would show the bar, so a count of 0 after it closes is
  // due to the ownership check.
  const [isUpperOpen, setUpperOpen] = useState(true);
  const [isLowerOpen, setLowerOpen] = useState(true);
  return (
    <>
      {isLowerOpen && <Hider rule="always" />}
      {isUpperOpen && <Hider rule="levelOne" level={1} />}
      <Pressable testID="close-upper" onPress={() => setUpperOpen(false)} />
      <Pressable
        testID="close-both"
        onPress={() => {
          // Both updates fall in one press and are batched, so both cleanups run in the same
          // commit.
          setUpperOpen(false);
          setLowerOpen(false);
        }}
      />
      <Pressable testID="close-lower" onPress={() => setLowerOpen(false)} />
    </>
  );
}

describe('useTabBarHidden with a screen over the one that hid the bar', () => {
  it('the upper one leaving keeps the bar hidden; the one that hid it shows it', () => {
    const { host } = renderScreen(TwoScreens);
    act(() => void fireEvent.click(screen.getByTestId('close-upper')));
    expect(host.callsOf('showTabBar')).toHaveLength(0);
    act(() => void fireEvent.click(screen.getByTestId('close-lower')));
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('both leaving at once show the bar once', () => {
    const { host } = renderScreen(TwoScreens);
    act(() => void fireEvent.click(screen.getByTestId('close-both')));
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });
});
