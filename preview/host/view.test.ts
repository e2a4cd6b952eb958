/*
 * Checks which tab roots the view store marks as opened, reading `openedTabs` back after calls
 * that choose, rebuild or replace a tab. Each case makes its own store, so no flags carry over. A
 * flag stays set until the main interface is built anew, when only the shown tab starts open. The
 * last cases repeat the order used at page load: store made, root shown, stack launched.
 */
import { describe, expect, it } from 'vitest';
import { createViewStore, startingTab } from './view';

describe('the tabs the host has opened', () => {
  it('opens a tab root when its tab is first shown and keeps it open', () => {
    const view = createViewStore({ base: 'main' });
    expect(view.get().openedTabs).toEqual([true, false, false]);
    view.selectTab(2);
    expect(view.get().openedTabs).toEqual([true, false, true]);
    view.selectTab(0);
    expect(view.get().openedTabs).toEqual([true, false, true]);
  });

  it.each([
    ['a tab chosen by the opening', () => ({ tab: 1 }), [false, true, false]],
    ['the first tab by default', () => undefined, [true, false, false]],
  ])('starts the rebuilt main interface with %s alone', (_, options, opened) => {
    const view = createViewStore({ base: 'main' });
    view.selectTab(1);
    view.selectTab(2);
    // The rebuild clears the flags [true, true, true], then the shown tab is marked again.
    // Spreading undefined adds nothing, so the default case falls back to tab 0.
    view.showMain({ rebuild: true, ...options() });
    expect(view.get().openedTabs).toEqual(opened);
  });

  it('opens the tab a launched stack is put in', () => {
    const view = createViewStore({ base: 'main' });
    view.replaceTabRoot(1, 'PreviewLaunch1');
    expect(view.get().openedTabs).toEqual([true, true, false]);
    expect(view.get().tab).toBe(1);
  });

  it('leaving the guide opens only the shown tab', () => {
    const view = createViewStore({ base: 'guide' });
    // Coming from the guide counts as a rebuild even without the flag, so the store's initial
    // [true, false, false] does not survive.
    view.showMain({ tab: 2 });
    expect(view.get().openedTabs).toEqual([false, false, true]);
  });

  it('ignores a tab that does not exist', () => {
    const view = createViewStore({ base: 'main' });
    view.selectTab(5);
    expect(view.get().openedTabs).toEqual([true, false, false]);
  });

  // The page's address opens the root (and launches a route) after the store is made.
  it.each([
    ['the card holder', 'CardComponent', undefined, 1, [false, true, false]],
    ['Mine', 'MineComponent', undefined, 2, [false, false, true]],
    ['Discover', 'DiscoverComponent', undefined, 0, [true, false, false]],
    ['a root over the tabs', 'CompanyCardDetail', undefined, 0, [true, false, false]],
    ['a route launched into the card tab', undefined, 'CardComponent', 1, [false, true, false]],
  ] as const)('opened on %s, opens that tab alone', (_, open, launchedStack, tab, opened) => {
    const view = createViewStore({ base: 'main', tab: startingTab(open, launchedStack) });
    // The base is already main, so this call does not rebuild; a wrong starting tab would stay
    // marked here.
    if (tab > 0) view.showMain({ tab });
    if (launchedStack) view.replaceTabRoot(tab, 'PreviewLaunch1');
    expect(view.get().openedTabs).toEqual(opened);
    expect(view.get().tab).toBe(tab);
  });
});
