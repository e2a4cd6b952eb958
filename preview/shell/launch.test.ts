/*
 * Boots a preview from an address, opens a route or root through the launcher, then reads the view
 * state and the log to see where it landed. Each test boots a preview of its own, but the app
 * registry and the launch counter belong to their modules and carry over between tests. Temporary
 * root names are therefore matched by pattern, not by number.
 */
import { AppRegistry } from 'react-native';
import { bootPreview, type Preview } from '../boot';
import { launchRoute, openRoot } from './launch';

/**
 * The address is set before booting because bootPreview is handed the window that carries it.
 */
function preview(search = '?open=main'): Preview {
  window.history.replaceState(null, '', `/${search}`);
  return bootPreview(window);
}

describe('route launcher', () => {
  it('puts a launched route of a tab stack in its tab, registered as a root of its own', () => {
    const p = preview();
    p.view.showMain();
    expect(launchRoute(p, 'TagSearch', { val: '读书笔记' }, 'DiscoverComponent')).toBe(true);
    const { tab, tabRoots, pages } = p.view.get();
    expect(tab).toBe(0);
    expect(tabRoots[0]).toMatch(/^PreviewLaunch\d+$/);
    expect(AppRegistry.getAppKeys()).toContain(tabRoots[0]);
    // The launch swaps the root of tab 0 alone; the other two tabs keep theirs.
    expect(tabRoots.slice(1)).toEqual(['CardComponent', 'MineComponent']);
    expect(pages).toEqual([]);
  });

  it('opens a route of another stack over the tabs, standing for that stack', () => {
    const p = preview();
    expect(launchRoute(p, 'Register', {})).toBe(true);
    expect(p.view.get().pages.map((open) => open.page)).toMatchObject([
      { kind: 'root', standsFor: 'Login' },
    ]);
  });

  // Both refusals return before a root is registered: one route belongs to no stack, the other is
  // asked of a stack that does not hold it.
  it.each([
    ['NoSuchRoute', undefined],
    ['MySetting', 'DiscoverComponent'],
  ])('refuses %s (stack %s) and says so in the log', (route, stack) => {
    const p = preview();
    expect(launchRoute(p, route, {}, stack)).toBe(false);
    expect(
      p.log
        .entries()
        .filter((entry) => entry.kind === 'error')
        .map((entry) => entry.name),
    ).toEqual(['route launcher']);
    expect(p.view.get().pages).toEqual([]);
  });
});

describe('opening roots', () => {
  it.each([
    ['MineComponent', { base: 'main', tab: 2, pages: [] }],
    ['Velloq', { base: 'guide', pages: [] }],
  ])('opens %s in its place', (name, expected) => {
    // Starting from the guide makes the tab case prove that the base switches to main as well.
    const p = preview('?open=Velloq');
    openRoot(p, name);
    expect(p.view.get()).toMatchObject(expected);
  });

  it('opens any other root over the tabs with its input values', () => {
    const p = preview('?open=Velloq');
    openRoot(p, 'AddPersonalCard', { userName: '周明' });
    expect(p.view.get().base).toBe('main');
    // The same values arrive twice, as the root's initial props and as its recorded input.
    expect(p.view.get().pages.map((open) => open.page)).toEqual([
      {
        kind: 'root',
        name: 'AddPersonalCard',
        initialProps: { userName: '周明' },
        input: { userName: '周明' },
      },
    ]);
  });
});
