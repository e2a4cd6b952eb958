/*
 * Checks that preloadRoot starts loading a root's first screen before the root opens, and that an
 * opened root reaches its first screen without showing the loading mark. The first test counts
 * loads of one module, the second watches the page while a root runs through AppRegistry.
 */
import { act } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { installServiceDouble, ok } from '@/test/serviceDouble';
import { preloadRoot } from './index';

const loaded = vi.hoisted(() => ({ mineMain: 0 }));

vi.mock('@/mine/main/MineMain', async (original) => {
  // The factory runs when the module is first imported, so the count marks the start of a load;
  // original() still supplies the real screen.
  loaded.mineMain += 1;
  return original();
});

beforeEach(() => {
  installServiceDouble().on('/v1.0/user/userinfo', ok({ userinfo: {} }));
});

describe("a root's first screen", () => {
  it('starts loading when the host says which root it opens next, before the root opens', async () => {
    expect(loaded.mineMain).toBe(0);
    preloadRoot('MineComponent');
    await vi.waitFor(() => expect(loaded.mineMain).toBe(1));
    // A name that is no root changes nothing.
    expect(() => preloadRoot('NoSuchRoot')).not.toThrow();
  });

  it('draws with no busy mark when the root opens', async () => {
    let busy = false;
    const observer = new MutationObserver(() => {
      // `||=` remembers a mark that came and went, which a single look at the end would miss.
      busy ||= document.querySelector('[data-testid="screen-loading"]') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const rootTag = document.createElement('div');
    document.body.appendChild(rootTag);
    let app: { unmount(): void } | undefined;
    act(() => {
      app = AppRegistry.runApplication('CardComponent', {
        rootTag,
        initialProps: {},
      }) as unknown as { unmount(): void };
    });
    await vi.waitFor(() =>
      expect(rootTag.querySelector('[data-testid="card-holder"]')).not.toBeNull(),
    );
    observer.disconnect();
    expect(busy).toBe(false);
    act(() => app?.unmount());
    rootTag.remove();
  });
});
