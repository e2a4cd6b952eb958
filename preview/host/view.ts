import type { HostRecord } from './wire';

// The host's own screen: the guide or the main interface with its tab bar, and
// the pages it lays over them. The shell draws this; the host changes it.

export const TAB_ROOTS = ['DiscoverComponent', 'CardComponent', 'MineComponent'] as const;
export type TabRoot = (typeof TAB_ROOTS)[number];

export type SampleCard = {
  label: string;
  card: HostRecord;
};

/** Pages the host lays over its main interface. */
export type HostPage =
  | {
      kind: 'root';
      name: string;
      initialProps?: HostRecord;
      input?: HostRecord;
      /** The registered root a launched stack stands for, so its pops find it. */
      standsFor?: string;
    }
  | { kind: 'personDetail'; userId: string }
  | { kind: 'ar'; companyId: string }
  | { kind: 'chat'; userId: string; title: string; headimg: string }
  | { kind: 'myDynamic' }
  | { kind: 'share'; operation: 'shareCard' | 'sendMyCard' | 'screenShot'; record?: HostRecord }
  | { kind: 'contactSave'; contact: HostRecord }
  | { kind: 'contactPick'; numbers: readonly { name: string; phone: string }[] }
  | { kind: 'scanner'; operation: 'scanCard' | 'scanCardFromAdding'; cards: readonly SampleCard[] }
  | { kind: 'avatar' }
  | { kind: 'wechat' };

/** How a page that answers was left: with a value, or cancelled. */
export type PageResult = { ok: true; value: unknown } | { ok: false };

export type OpenPage = { id: number; page: HostPage };

export type ViewState = {
  base: 'guide' | 'main';
  tab: number;
  tabBarVisible: boolean;
  /** Changes when the main interface is built anew (the roots of the tabs restart). */
  mainEpoch: number;
  /** The root each tab shows; the route launcher may put a launched stack in a tab. */
  tabRoots: readonly string[];
  /**
   * The tabs opened since the main interface was built. Like a phone's tab bar,
   * the host opens a tab's root when the tab is first shown and keeps it open.
   */
  openedTabs: readonly boolean[];
  pages: readonly OpenPage[];
};

export type ViewStore = {
  get(): ViewState;
  subscribe(listener: () => void): () => void;
  showGuide(): void;
  showMain(options?: { rebuild?: boolean; tab?: number }): void;
  selectTab(tab: number): void;
  replaceTabRoot(tab: number, name: string): void;
  setTabBarVisible(visible: boolean): void;
  /** Opens a page; the promise settles when the page is left. */
  open(page: HostPage): { id: number; result: Promise<PageResult> };
  /** Leaves a page with a result (cancelled when none is given). */
  close(id: number, result?: PageResult): void;
  /** The topmost open page that matches. */
  top(match: (page: HostPage) => boolean): OpenPage | undefined;
  closeAll(): void;
};

/**
 * The tab the main interface starts on: the tab of the root or stack the page
 * was opened on. Only that tab's root opens; the others open when first chosen,
 * so a hidden tab never draws ahead of the shown one.
 */
export function startingTab(open: string | undefined, launchedStack?: string): number {
  for (const name of [launchedStack, open]) {
    const tab = (TAB_ROOTS as readonly (string | undefined)[]).indexOf(name);
    if (tab >= 0) return tab;
  }
  return 0;
}

export function createViewStore(initial?: Partial<ViewState>): ViewStore {
  let state: ViewState = {
    base: 'guide',
    tab: 0,
    tabBarVisible: true,
    mainEpoch: 0,
    tabRoots: TAB_ROOTS,
    openedTabs: TAB_ROOTS.map((_, index) => index === (initial?.tab ?? 0)),
    pages: [],
    ...initial,
  };
  let nextId = 1;
  const settle = new Map<number, (result: PageResult) => void>();
  const listeners = new Set<() => void>();
  const set = (change: Partial<ViewState>) => {
    state = { ...state, ...change };
    if (!state.openedTabs[state.tab]) {
      state = { ...state, openedTabs: state.openedTabs.map((o, i) => o || i === state.tab) };
    }
    listeners.forEach((listener) => listener());
  };
  const store: ViewStore = {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showGuide() {
      // Pages that answer are left as a cancel: a call waiting on one must hear back.
      store.closeAll();
      set({ base: 'guide', pages: [] });
    },
    showMain(options) {
      const rebuild = options?.rebuild || state.base !== 'main';
      set({
        base: 'main',
        tab: options?.tab ?? (rebuild ? 0 : state.tab),
        tabBarVisible: rebuild ? true : state.tabBarVisible,
        mainEpoch: rebuild ? state.mainEpoch + 1 : state.mainEpoch,
        tabRoots: rebuild ? TAB_ROOTS : state.tabRoots,
        openedTabs: rebuild ? TAB_ROOTS.map(() => false) : state.openedTabs,
      });
    },
    selectTab(tab) {
      if (tab >= 0 && tab < TAB_ROOTS.length) set({ tab });
    },
    replaceTabRoot(tab, name) {
      const tabRoots = [...state.tabRoots];
      tabRoots[tab] = name;
      set({ tabRoots, tab });
    },
    setTabBarVisible: (visible) => set({ tabBarVisible: visible }),
    open(page) {
      const id = nextId++;
      const result = new Promise<PageResult>((resolve) => settle.set(id, resolve));
      set({ pages: [...state.pages, { id, page }] });
      return { id, result };
    },
    close(id, result) {
      if (!state.pages.some((open) => open.id === id)) return;
      set({ pages: state.pages.filter((open) => open.id !== id) });
      settle.get(id)?.(result ?? { ok: false });
      settle.delete(id);
    },
    top(match) {
      for (let i = state.pages.length - 1; i >= 0; i -= 1) {
        if (match(state.pages[i].page)) return state.pages[i];
      }
      return undefined;
    },
    closeAll() {
      for (const open of [...state.pages]) store.close(open.id);
    },
  };
  return store;
}
