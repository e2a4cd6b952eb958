/*
 * Takes each bridge call through one gate: log it, find its handler, check that the chosen
 * platform has it, run it, then log the answer or the refusal. Handlers read their arguments with
 * the wire helpers, keep state in the injected value and view stores, and reach the app's
 * listeners through the event hub. A malformed argument is logged and the call resolves with
 * undefined, while a refusal rejects. Operations that need the user open a page and wait for its
 * result.
 */
import type { DeviceInfo, HostPlatform, WebHostSeam } from '@/host/seam';
import type { EventHub } from './events';
import type { HostLog } from './log';
import { ADDRESS_BOOK, SAMPLE_CARDS } from './samples';
import type { ValueStore } from './values';
import type { HostPage, ViewStore } from './view';
import {
  listAnswer,
  readRecord,
  readText,
  recordAnswer,
  requireFields,
  type HostRecord,
} from './wire';

// The native host, played by the browser: answers every bridge operation the
// app calls, in the chosen platform's form, and drives the host's own screen.

export type HostSettings = {
  wechatInstalled: boolean;
};

export type HostDeps = {
  device: DeviceInfo;
  values: ValueStore;
  view: ViewStore;
  log: HostLog;
  events: EventHub;
  /**
   * A function, so that each call sees the current settings without the host being rebuilt.
   */
  settings: () => HostSettings;
  /** Android's host uploads a picked head image itself and answers its path ("" on failure). */
  uploadHeadImage: (base64Jpeg: string, token: string) => Promise<string>;
  /** Delay before the host confirms a cleared cache with its event. */
  clearCacheDelayMs?: number;
};

export type PreviewHost = WebHostSeam & {
  /** Sends a host event to every listener; true when one handled it. */
  emit(event: string, body?: unknown): boolean;
};

/** Roots each of the host pops closes. */
export const POP_TARGETS: Record<string, readonly string[]> = {
  popToPreviousViewFromCompanyCardDetailView: [
    'MessageComponentForCompanyDetail',
    'CompanyCardDetail',
  ],
  popToPreviousViewFromProductGalleryView: [
    'MessageComponentForProductGallery',
    'ProductGallery',
    'SeeMoreProductGallery',
  ],
  popToPreviousViewFromProductGalleryPicView: ['ProductGalleryPic'],
  popToPreviousViewFromAddPersonalCardView: ['AddPersonalCard'],
  popToPreviousViewFromCreateCardCompanyView: ['CreateCardCompany'],
};

/** Operations only one of the two hosts offers. */
const PLATFORM_ONLY: Record<string, HostPlatform> = {
  login: 'ios',
  startRongCloud: 'ios',
  turnToLogin: 'android',
  PushToMyDynamic: 'android',
  seeMoreGallery: 'android',
};

/**
 * May return a value or a promise, or throw; call() brings all three to one promise. Undefined
 * means there is no answer.
 */
type Handler = (args: readonly unknown[]) => unknown;

/** The log is shown and pasted into bug reports: it shows only the start of a token. */
export function maskToken(value: unknown): unknown {
  // Call arguments arrive as a list, so each entry is masked in turn. A string of more than eight
  // characters is cut to its first six and an ellipsis; other values pass unchanged.
  if (Array.isArray(value)) return value.map(maskToken);
  return typeof value === 'string' && value.length > 8 ? `${value.slice(0, 6)}…` : value;
}

/**
 * Both the arguments and the answers of these are masked, so another operation that carries a
 * token has to be added here.
 */
const TOKEN_OPERATIONS = new Set(['saveToken', 'getToken']);

/**
 * Marks an expected refusal, such as a cancelled page. It rejects like any error but is logged as
 * a note.
 */
class HostFault extends Error {}

export function createPreviewHost(deps: HostDeps): PreviewHost {
  const { device, values, view, log, events } = deps;
  // Read once, so changing the platform takes a new host.
  const os = device.os;

  /** Logs a malformed call; the host then ignores it, as a phone's would. */
  const fault = (operation: string, message: string): undefined => {
    log.add('error', operation, message);
    // Lets a handler end with "return fault(...)", which resolves the call without an answer.
    return undefined;
  };

  // Reads a record in the platform's form, then checks the required fields. Undefined means the
  // fault is already logged, so callers just stop.
  const record = (operation: string, arg: unknown, fields: readonly string[] = []) => {
    const read = readRecord(os, arg);
    if (!read.ok) return fault(operation, read.error);
    const checked = requireFields(read.value, fields);
    if (!checked.ok) return fault(operation, checked.error);
    return checked.value;
  };

  // Callers compare the result with undefined and not by truthiness, because an empty string is
  // falsy too.
  const text = (operation: string, arg: unknown) => {
    const read = readText(arg);
    return read.ok ? read.value : fault(operation, read.error);
  };

  // A page opened in place of another root is matched by the root it stands for, not by its own
  // name.
  const isRootPage = (names: readonly string[]) => (page: HostPage) =>
    page.kind === 'root' && names.includes(page.standsFor ?? page.name);

  // Initial props go with the root when it opens; input stays on the page until the app asks for
  // it through one of the getCompanyId operations.
  const openRoot = (name: string, initialProps?: HostRecord, input?: HostRecord) =>
    view.open({ kind: 'root', name, initialProps, input });

  const openLogin = () => {
    if (!view.top(isRootPage(['Login']))) openRoot('Login');
  };

  // Drops the boolean that emit returns, so a handler ending in relay resolves without an answer.
  const relay = (event: string, body?: unknown) => {
    events.emit(event, body);
  };

  /** Opens a page that answers; a cancelled page refuses the call. */
  const ask = async (page: HostPage): Promise<unknown> => {
    const { result } = view.open(page);
    const outcome = await result;
    if (!outcome.ok) throw new HostFault('cancelled by the user');
    return outcome.value;
  };

  // The keys are the names the app calls, odd spellings included, so renaming one breaks the
  // bridge. Arguments are destructured from a list, so a missing one is undefined and goes through
  // the same checks as a malformed one. The pops are added below.
  const handlers: Record<string, Handler> = {
    // sign-in values
    saveToken([token]) {
      const value = text('saveToken', token);
      if (value !== undefined) values.update({ token: value });
    },
    getToken: () => values.get().token ?? '',
    deleteToken: () => values.remove('token'),
    saveLoginState([state]) {
      const value = text('saveLoginState', state);
      if (value === undefined) return;
      if (value !== '1' && value !== '0') return fault('saveLoginState', `unknown state ${value}`);
      values.update({ loginState: value });
    },
    // A state that was never saved reads as '0', the same as signed out.
    getLoginState: () => values.get().loginState ?? '0',
    saveMyUserinfo([user]) {
      const value = record('saveMyUserinfo', user);
      if (value) values.update({ user: value });
    },
    getMyUserinfo() {
      const user = values.get().user;
      if (os === 'android') return user ? JSON.stringify(user) : '';
      return user ? [user] : [];
    },
    deleteMyUserinfo: () => values.remove('user'),
    logout() {
      const held = values.get();
      // Worked out before the removal below, which on iOS would wipe the values it depends on.
      const wasSignedIn = !!held.token || held.loginState === '1';
      // iOS clears its own values; Android's app clears them through the bridge.
      if (os === 'ios') values.remove('token', 'user', 'loginState');
      // A signed-out user's request that the service refuses ends no sign-in:
      // the host keeps what it shows rather than rebuilding the tabs.
      if (!wasSignedIn) return;
      view.closeAll();
      // Runs as a later task, so the call can resolve and its caller continue before the tabs are
      // rebuilt.
      setTimeout(() => view.showMain({ rebuild: true }), 0);
    },
    login: openLogin,
    turnToLogin: openLogin,

    // sign-in flow
    isWXAppInstalled: () => (deps.settings().wechatInstalled ? 'Y' : 'N'),
    async wechatLogin() {
      if (!deps.settings().wechatInstalled) {
        // Sent before the throw, so the listeners have heard it when the call rejects; the catch
        // below keeps the same order.
        relay('wechatLoginCancel');
        throw new HostFault('WeChat is not installed');
      }
      try {
        const answer = await ask({ kind: 'wechat' });
        return recordAnswer(os, answer);
      } catch (error) {
        relay('wechatLoginCancel');
        throw error;
      }
    },
    // The app calls this after every sign-in; a phone host then also tells the
    // roots the signed-in user changed, so the tabs re-read it.
    refreshSourceData() {
      // The order matters to listeners: the feed reload goes out first, then the notice that the
      // user changed.
      relay('refreshSourceData');
      relay('changeUserInfo');
    },
    popLoginView() {
      // With no sign-in page open this does nothing, where the pops built from POP_TARGETS log an
      // error.
      const login = view.top(isRootPage(['Login']));
      if (login) view.close(login.id);
    },
    startRongCloud: () => log.add('note', 'startRongCloud', 'chat service started'),

    // tab bar
    hideTabBar: () => view.setTabBarVisible(false),
    showTabBar: () => view.setTabBarVisible(true),

    // host pages
    pushToPersonalCardDetail([arg]) {
      const value = record('pushToPersonalCardDetail', arg, ['userId']);
      if (value) view.open({ kind: 'personDetail', userId: String(value.userId) });
    },
    pushToCompanyCardDetail([arg]) {
      const value = record('pushToCompanyCardDetail', arg, ['companyId']);
      if (!value) return;
      // The id travels as input, which getCompanyIdForCompanyCardDetail reads back from the page.
      openRoot('MessageComponentForCompanyDetail', {}, { companyId: String(value.companyId) });
    },
    tureToProductGalleryPicView([arg]) {
      const value = record('tureToProductGalleryPicView', arg);
      if (value) openRoot('ProductGalleryPic', value);
    },
    seeMoreGallery([arg]) {
      // The company card hands the bare company id; a feed entry may hand a record.
      let input: HostRecord | undefined;
      // Text that starts with a brace is read as a record, anything else as a bare id. So 'c-2'
      // becomes { companyId: 'c-2' }, and the open below fills showId and showInfo with empty
      // strings.
      if (typeof arg === 'string' && arg.trim().startsWith('{')) {
        input = record('seeMoreGallery', arg, ['companyId']);
      } else {
        const companyId = text('seeMoreGallery', arg);
        if (companyId !== undefined) input = { companyId };
      }
      if (!input) return;
      openRoot(
        'MessageComponentForProductGallery',
        {},
        {
          companyId: String(input.companyId ?? ''),
          showId: String(input.showId ?? ''),
          showInfo: String(input.showInfo ?? ''),
        },
      );
    },
    turnToARHtmlView([arg]) {
      const companyId = text('turnToARHtmlView', arg);
      if (companyId !== undefined) view.open({ kind: 'ar', companyId });
    },
    PushToMyDynamic: () => view.open({ kind: 'myDynamic' }),
    restoreRootViewController() {
      values.update({ guideSeen: true });
      view.showMain({ rebuild: true });
    },

    // inputs of host-opened screens
    getCompanyIdForCompanyCardDetail() {
      // Uses the same root list as the matching pop, so the page that answers is the one that pop
      // would close.
      const page = view.top(isRootPage(POP_TARGETS.popToPreviousViewFromCompanyCardDetailView));
      const companyId = page?.page.kind === 'root' ? page.page.input?.companyId : undefined;
      if (typeof companyId !== 'string') throw new HostFault('no company detail page is open');
      return companyId;
    },
    getCompanyIdForProductGallery() {
      const page = view.top(isRootPage(POP_TARGETS.popToPreviousViewFromProductGalleryView));
      const input = page?.page.kind === 'root' ? page.page.input : undefined;
      if (!page || page.page.kind !== 'root' || !input) {
        throw new HostFault('no product gallery page is open');
      }
      // A page named ProductGallery expects the bare id; the other album roots get the whole input
      // in the platform's form.
      if (page.page.name === 'ProductGallery') return String(input.companyId ?? '');
      return recordAnswer(os, input);
    },

    // sharing and device
    shareCard([arg]) {
      const value = record('shareCard', arg, ['title', 'content', 'logo', 'url']);
      if (value) view.open({ kind: 'share', operation: 'shareCard', record: value });
    },
    sendMyCard([arg]) {
      const value = record('sendMyCard', arg, ['title', 'content', 'logo', 'url', 'plaform']);
      if (value) view.open({ kind: 'share', operation: 'sendMyCard', record: value });
    },
    screenShot: () => view.open({ kind: 'share', operation: 'screenShot' }),
    sendMessage([arg]) {
      const value = record('sendMessage', arg, ['userId', 'title', 'headimg']);
      if (!value) return;
      view.open({
        kind: 'chat',
        userId: String(value.userId),
        title: String(value.title),
        headimg: String(value.headimg),
      });
    },
    // Three outcomes: '1' when the page closes with a result, whatever its value, '0' when it is
    // cancelled, and undefined when the record was malformed and no page opened.
    async saveContactInfo([arg]) {
      const value = record('saveContactInfo', arg, ['familyName']);
      if (!value) return undefined;
      try {
        await ask({ kind: 'contactSave', contact: value });
        return '1';
      } catch {
        return '0';
      }
    },
    async fetchContactPhoneNumber() {
      // The page only settles whether access is given. Its value is ignored and all the numbers
      // are answered; a denial throws here and refuses the call.
      await ask({ kind: 'contactPick', numbers: ADDRESS_BOOK });
      const numbers = ADDRESS_BOOK.map((entry) => entry.phone);
      return os === 'android' ? JSON.stringify(numbers) : numbers;
    },
    async scanCard() {
      const card = await ask({ kind: 'scanner', operation: 'scanCard', cards: SAMPLE_CARDS });
      return listAnswer(os, card);
    },
    async scanCardFromAdding([mode]) {
      if (mode !== 'popPage') return fault('scanCardFromAdding', `unknown mode ${String(mode)}`);
      let card: unknown;
      try {
        card = await ask({ kind: 'scanner', operation: 'scanCardFromAdding', cards: SAMPLE_CARDS });
      } catch (error) {
        // iOS tells the add screen the scanner was left; Android simply refuses.
        if (os === 'ios') return [{ popPage: 'popAddPersonalCard' }];
        throw error;
      }
      if (os === 'ios') return [card];
      // Android: the app opens its add screen, which then hears the card.
      void events.whenListened('addPersonalInfo', 5000).then((heard) => {
        if (heard) relay('addPersonalInfo', JSON.stringify(card));
        else log.add('error', 'addPersonalInfo', 'no screen listened for the scanned card');
      });
      return 'popPage';
    },
    async modifyAvatar() {
      const base64 = await ask({ kind: 'avatar' });
      if (typeof base64 !== 'string') throw new HostFault('no picture');
      if (os === 'ios') return base64;
      return deps.uploadHeadImage(base64, values.get().token ?? '');
    },
    cacheFolderSize() {
      const size = values.get().cacheMb ?? 0;
      // With 12.3456 held, iOS gets the number and Android '12.35'. With no size held they get 0
      // and '0.00'.
      return os === 'ios' ? size : size.toFixed(2);
    },
    clearLocalCache() {
      // Set before the event is scheduled, so a listener that reads the size on hearing it finds
      // zero.
      values.update({ cacheMb: 0 });
      setTimeout(() => relay('clearLocalCache'), deps.clearCacheDelayMs ?? 300);
    },

    // notices relayed to every open root
    changeListData([arg]) {
      const value = record('changeListData', arg);
      // The record is read and then written again in the platform's form, so malformed text is not
      // passed on to the listeners.
      if (value) relay('changeListData', { msg: recordAnswer(os, value) });
    },
    refreshCardList([kind]) {
      if (kind !== 'P' && kind !== 'C')
        return fault('refreshCardList', `unknown list ${String(kind)}`);
      relay('refreshCardList', { msg: kind });
    },
    changeUserInfo: () => relay('changeUserInfo'),
  };

  // Each pop closes the topmost matching page and leaves any others. When none is open the error
  // is logged, yet the call still resolves.
  for (const [operation, names] of Object.entries(POP_TARGETS)) {
    handlers[operation] = () => {
      const page = view.top(isRootPage(names));
      if (page) view.close(page.id);
      else log.add('error', operation, `no ${names.join(' / ')} page is open`);
    };
  }

  return {
    device,
    call(operation, args) {
      const shown = (payload: unknown) =>
        TOKEN_OPERATIONS.has(operation) ? maskToken(payload) : payload;
      log.add('call', operation, shown(args));
      // Own properties only, so that a name such as toString does not reach a method inherited
      // from Object.prototype.
      const handler = Object.hasOwn(handlers, operation) ? handlers[operation] : undefined;
      if (!handler) {
        log.add('error', operation, 'not a host operation');
        return Promise.reject(new Error(`the host has no operation ${operation}`));
      }
      // The table holds handlers for both platforms, so this check is what keeps the other
      // platform's operations from running.
      const only = PLATFORM_ONLY[operation];
      if (only && only !== os) {
        log.add('error', operation, `only the ${only === 'ios' ? 'iOS' : 'Android'} host has it`);
        return Promise.reject(new Error(`the ${os} host has no operation ${operation}`));
      }
      let result: unknown;
      // A handler that throws at once must still give a rejected promise, as an async one does, so
      // the caller has one way to catch failures.
      try {
        result = handler(Array.isArray(args) ? args : []);
      } catch (error) {
        result = Promise.reject(error);
      }
      // Plain values and promises take the same path from here. An undefined answer gets no log
      // entry.
      return Promise.resolve(result).then(
        (answer) => {
          if (answer !== undefined) log.add('answer', operation, shown(answer));
          return answer;
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          log.add(error instanceof HostFault ? 'note' : 'error', operation, `refused: ${message}`);
          // Whatever was thrown, the caller receives an Error with a message.
          throw error instanceof Error ? error : new Error(message);
        },
      );
    },
    addListener: (event, listener) => events.addListener(event, listener),
    emit: (event, body) => events.emit(event, body),
  };
}
