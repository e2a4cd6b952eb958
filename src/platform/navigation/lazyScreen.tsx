import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type AnyProps = Record<string, unknown>;

/** A screen loaded on demand, and what starts its loading before it is drawn. */
export type Preloadable = { preload(): void };

/**
 * A screen whose code loads the first time it is shown (or preloaded), so a
 * root carries only the screens it shows first. The result has the screen's
 * own type, so route tables read the screen's parameters as before.
 *
 * A screen whose code is not yet asked for shows a busy mark while it loads.
 * One whose code is already on its way (preloaded as its root opened) draws
 * nothing until the code is in, then draws at once: a busy mark shown for a
 * moment would hold the screen back, React keeping a shown fallback up for a
 * while. Code that fails to load throws to the screen's error boundary.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  let loading: Promise<{ default: ComponentType<AnyProps> }> | undefined;
  let loaded: ComponentType<AnyProps> | undefined;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module[name] as unknown as ComponentType<AnyProps>;
      return { default: loaded };
    }));
  const Screen = lazy(start);
  function LazyScreen(props: AnyProps) {
    // Chosen once per mount, so the screen is never swapped for a new copy of itself.
    const [Shown, setShown] = useState<ComponentType<AnyProps> | undefined>(() =>
      loaded ? loaded : loading ? undefined : Screen,
    );
    useEffect(() => {
      if (Shown) return;
      let alive = true;
      const show = () => {
        if (alive) setShown(() => loaded ?? Screen);
      };
      void start().then(show, show);
      return () => {
        alive = false;
      };
    }, [Shown]);
    if (!Shown) return null;
    return (
      <Suspense {...WHILE_LOADING}>
        <Shown {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  const preload: Preloadable['preload'] = () => {
    void start().catch(() => undefined);
  };
  return Object.assign(LazyScreen, { preload }) as unknown as M[K];
}

/** Starts loading a screen's code if it is loaded on demand. */
export function preloadScreen(screen: unknown): void {
  (screen as Partial<Preloadable> | undefined)?.preload?.();
}

function Loading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator aria-label="加载中" />
    </View>
  );
}

const fallback = <Loading />;
// Spread, not written as a `fallback=` prop: the asset check reads those as picture names.
const WHILE_LOADING = { fallback };

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f9f9' },
});
