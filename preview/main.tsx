import '@/platform/jsGlobal';
import './preview.css';
import { bootPreview } from './boot';

// The host must be in place before any app module loads, so everything that
// reaches the app is imported only after bootPreview.
const preview = bootPreview(window);
(window as unknown as { __velloqPreview: unknown }).__velloqPreview = preview;

const appEntry = import.meta.glob('../src/app/index.ts');

type AppModule = { preloadRoot?(name: string): void };

async function loadApp(): Promise<AppModule | undefined> {
  const { log } = preview;
  const load = appEntry['../src/app/index.ts'];
  try {
    if (load) return (await load()) as AppModule;
    log.add('error', 'app', 'src/app/index.ts is missing: no root is registered');
  } catch (error) {
    log.add('error', 'app', `the app failed to load: ${String(error)}`);
    preview.ready.set({ failure: String(error) });
  }
  return undefined;
}

async function start(): Promise<void> {
  const { query } = preview;
  // The demo sign-in stands for one the phone kept: it needs no app code, so it
  // is sent before the app's code is evaluated (one long task that would hold
  // the request back), and its reply comes in meanwhile. The shell loads beside
  // the app, not after it; roots open once all three are in.
  let signingIn: Promise<void> | undefined;
  if (query.signedIn === 'demo' && preview.values.get().loginState !== '1') {
    await new Promise<void>((sent) => {
      signingIn = preview.signInDemo(sent).catch(() => undefined);
      void signingIn.then(sent);
    });
  }
  const [, { mountShell }, { launchRoute, openRoot }] = await Promise.all([
    loadApp().then((app) => {
      // The root to open waits for the sign-in; its first screen's code need not.
      const { base, tab, tabRoots } = preview.view.get();
      const first = query.open && query.open !== 'main' ? query.open : tabRoots[tab];
      if (signingIn && base === 'main') app?.preloadRoot?.(first);
    }),
    import('./shell/mount'),
    import('./shell/launch'),
    signingIn,
  ]);
  if (query.open && query.open !== 'Velloq') openRoot(preview, query.open, query.props);
  if (query.route) launchRoute(preview, query.route, query.params ?? {}, query.open);
  const element = document.getElementById('preview');
  if (element) mountShell(preview, element);
  preview.ready.set({ appLoaded: true });
}

void start();
