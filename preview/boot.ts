import { WEB_HOST_GLOBAL, type DeviceInfo } from '@/host/seam';
import { createPreviewHost, type PreviewHost } from './host/createHost';
import { createEventHub } from './host/events';
import { createLog, type HostLog } from './host/log';
import { createNetwork, type Network } from './host/network';
import { createObservable, type Observable } from './host/observable';
import { parseQuery, type PreviewQuery, type QueryProblem } from './host/query';
import { demoSignIn, readOutbox, uploadHeadImage, type OutboxMessage } from './host/service';
import { createValueStore, type ValueStore } from './host/values';
import { stackOfRoute } from './host/routes';
import { createViewStore, startingTab, type ViewStore } from './host/view';

// Builds the host for the address the page was opened with. It must run
// before any app module loads: the app reads the device when it loads.

declare const __VELLOQ_SERVICE_SITE__: string | undefined;
declare const __VELLOQ_RESOURCE_SITE__: string | undefined;

function site(value: string | undefined): string {
  return (typeof value === 'string' && value ? value : 'http://127.0.0.1:8787').replace(/\/+$/, '');
}

export const SERVICE_SITE = site(
  typeof __VELLOQ_SERVICE_SITE__ === 'string' ? __VELLOQ_SERVICE_SITE__ : undefined,
);
export const RESOURCE_SITE = site(
  typeof __VELLOQ_RESOURCE_SITE__ === 'string' ? __VELLOQ_RESOURCE_SITE__ : undefined,
);

export type PanelSettings = { wechatInstalled: boolean };

export type Preview = {
  query: PreviewQuery;
  problems: readonly QueryProblem[];
  device: DeviceInfo;
  host: PreviewHost;
  log: HostLog;
  view: ViewStore;
  values: ValueStore;
  network: Network;
  settings: Observable<PanelSettings>;
  serviceSite: string;
  /**
   * Signs the demo account in as a finished sign-in would, then tells the roots.
   * `onSent` hears when the request has gone out.
   */
  signInDemo(onSent?: () => void): Promise<void>;
  /** Forgets the sign-in values (the host's side of a sign-out). */
  forgetSignIn(): void;
  outbox(phone?: string): Promise<OutboxMessage[]>;
  /** Set once the app's roots are registered. */
  ready: Observable<{ appLoaded: boolean; failure?: string }>;
};

export function bootPreview(win: Window & typeof globalThis): Preview {
  const { query, problems } = parseQuery(win.location.search);
  let storage: Storage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    storage = undefined;
  }
  // A fresh phone: nothing kept, neither by the host nor by the app's own store.
  if (query.fresh) storage?.clear();
  const values = createValueStore(storage);
  if (query.signedIn === 'none') values.remove('token', 'user', 'loginState');

  const log = createLog();
  for (const problem of problems) log.add('error', `address: ${problem.name}`, problem.message);
  const events = createEventHub(log);
  const device: DeviceInfo = {
    os: query.os,
    width: query.preset.width,
    height: query.preset.height,
    pixelRatio: query.preset.pixelRatio,
    fontScale: query.fontScale,
  };
  const startsOnGuide = query.open === 'Velloq' || (!query.open && !values.get().guideSeen);
  const launched = query.route ? stackOfRoute(query.route, query.open) : undefined;
  const view = createViewStore({
    base: startsOnGuide ? 'guide' : 'main',
    tab: startingTab(query.open, launched),
  });
  const network = createNetwork(win, query.online);
  const settings = createObservable<PanelSettings>({ wechatInstalled: query.wechatInstalled });
  const fetcher = network.rawFetch;

  const host = createPreviewHost({
    device,
    values,
    view,
    log,
    events,
    settings: () => settings.get(),
    // The phone uploads over its own connection, so the network switch applies.
    uploadHeadImage: (base64, token) =>
      uploadHeadImage(win.fetch.bind(win), SERVICE_SITE, base64, token),
  });
  (win as unknown as Record<string, unknown>)[WEB_HOST_GLOBAL] = host;

  const preview: Preview = {
    query,
    problems,
    device,
    host,
    log,
    view,
    values,
    network,
    settings,
    serviceSite: SERVICE_SITE,
    async signInDemo(onSent) {
      log.add('note', 'demo sign-in', 'requesting /v1.0/user/login');
      try {
        const { token, user } = await demoSignIn(fetcher, SERVICE_SITE, undefined, onSent);
        values.update({ token, user, loginState: '1' });
        log.add('note', 'demo sign-in', { userId: user.userId, name: user.name });
        host.emit('refreshSourceData');
        host.emit('changeUserInfo');
      } catch (error) {
        log.add('error', 'demo sign-in', String(error));
        throw error;
      }
    },
    forgetSignIn() {
      values.remove('token', 'user', 'loginState');
      log.add('note', 'sign-in values cleared');
    },
    outbox: (phone) => readOutbox(fetcher, SERVICE_SITE, phone),
    ready: createObservable<{ appLoaded: boolean; failure?: string }>({ appLoaded: false }),
  };
  return preview;
}
