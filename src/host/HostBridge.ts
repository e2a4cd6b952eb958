import { getDevice } from '@/platform/device';
import { debugLog } from '@/common/debugLog';
import { hostChannel } from './channel';
import type { HostSubscription } from './seam';

// Everything the app hands to the host or hears from it passes here, so the
// iOS / Android difference in record form lives in this one module.

export type HostEvent =
  | 'changeUserInfo'
  | 'changeListData'
  | 'changeCompanyInfo'
  | 'refreshSourceData'
  | 'refreshCardList'
  | 'wechatLoginCancel'
  | 'addPersonalInfo'
  | 'clearLocalCache';

type HostRecord = Record<string, unknown>;

function isAndroid(): boolean {
  return getDevice().os === 'android';
}

/** A record as the host takes it: itself on iOS, its JSON text on Android. */
export function toHostRecord(record: unknown): unknown {
  return isAndroid() ? JSON.stringify(record) : record;
}

/**
 * Reads a host answer or event body that carries a record: JSON text (Android),
 * a list whose first item is the record (iOS), or the record itself.
 * Throws on JSON text that cannot be read.
 */
export function fromHostRecord<T = HostRecord>(answer: unknown): T | undefined {
  let value = answer;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    value = JSON.parse(value);
  }
  if (Array.isArray(value)) value = value[0];
  if (typeof value === 'string') value = JSON.parse(value);
  if (value === null || typeof value !== 'object') return undefined;
  return value as T;
}

/** Event bodies may carry JSON text at the top or in `msg`; plain texts stay texts. */
export function decodeEventBody(body: unknown): unknown {
  const parse = (value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    const text = value.trim();
    if (!text.startsWith('{') && !text.startsWith('[')) return value;
    try {
      return JSON.parse(text);
    } catch {
      return value;
    }
  };
  const top = parse(body);
  if (top && typeof top === 'object' && !Array.isArray(top) && 'msg' in top) {
    return { ...(top as HostRecord), msg: parse((top as HostRecord).msg) };
  }
  return top;
}

function send(operation: string, ...args: unknown[]): void {
  hostChannel.call(operation, args).catch((error: unknown) => {
    debugLog(`host ${operation} failed`, error);
  });
}

/** What a refused, failed or cancelled host call answers. */
const REFUSED: unique symbol = Symbol('refused');
type Refused = typeof REFUSED;

/**
 * Asks the host. Every call settles: a refusal, a failure or a cancel is logged
 * and answers REFUSED, which each operation below turns into its "nothing came"
 * answer, so the screen waiting on it always hears back.
 */
function ask(operation: string, ...args: unknown[]): Promise<unknown> {
  return hostChannel.call(operation, args).catch((error: unknown): Refused => {
    debugLog(`host ${operation} failed`, error);
    return REFUSED;
  });
}

/** Like ask, for answers that carry a record; a refusal or an unreadable record answers undefined. */
function askRecord<T>(operation: string, ...args: unknown[]): Promise<T | undefined> {
  return ask(operation, ...args).then((answer) => {
    if (answer === REFUSED) return undefined;
    try {
      return fromHostRecord<T>(answer);
    } catch (error) {
      // Only the error's name: a parse message may quote the text, which can be
      // the signed-in user's record.
      debugLog(`host ${operation} answered an unreadable record (${errorName(error)})`);
      return undefined;
    }
  });
}

/** Like ask, for answers read as text; a refusal answers the empty text. */
function askText(operation: string, ...args: unknown[]): Promise<string> {
  return ask(operation, ...args).then((answer) => (answer === REFUSED ? '' : asText(answer)));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function asText(answer: unknown): string {
  if (answer === null || answer === undefined) return '';
  if (Array.isArray(answer)) return asText(answer[0]);
  return String(answer);
}

export const HostBridge = {
  // sign-in values
  saveToken: (token: string) => send('saveToken', token),
  /** The token, or undefined when the host could not supply one (an empty token is a token). */
  getToken: () =>
    ask('getToken').then((answer) => (answer === REFUSED ? undefined : asText(answer))),
  deleteToken: () => send('deleteToken'),
  saveLoginState: (state: '1' | '0') => send('saveLoginState', state),
  /** The login state, or undefined when the host could not answer. */
  getLoginState: () =>
    ask('getLoginState').then((answer) => (answer === REFUSED ? undefined : asText(answer))),
  saveMyUserinfo: (user: unknown) => send('saveMyUserinfo', toHostRecord(user)),
  getMyUserinfo: <T = HostRecord>() => askRecord<T>('getMyUserinfo'),
  deleteMyUserinfo: () => send('deleteMyUserinfo'),
  logout: () => send('logout'),
  /** Opens the host's sign-in flow (the operation's name differs per platform). */
  openLogin: () => send(isAndroid() ? 'turnToLogin' : 'login'),

  // sign-in flow
  isWXAppInstalled: () => askText('isWXAppInstalled').then((answer) => answer === 'Y'),
  wechatLogin: <T = HostRecord>() => askRecord<T>('wechatLogin'),
  refreshSourceData: () => send('refreshSourceData'),
  popLoginView: () => send('popLoginView'),
  startRongCloud: () => send('startRongCloud'),

  // tab bar
  hideTabBar: () => send('hideTabBar'),
  showTabBar: () => send('showTabBar'),

  // host pages
  pushToPersonalCardDetail: (record: { userId: string }) =>
    send('pushToPersonalCardDetail', toHostRecord(record)),
  pushToCompanyCardDetail: (record: { companyId: string; changeCompanyInfo?: unknown }) =>
    send('pushToCompanyCardDetail', toHostRecord(record)),
  tureToProductGalleryPicView: (product: unknown) =>
    send('tureToProductGalleryPicView', toHostRecord(product)),
  seeMoreGallery: (...args: unknown[]) => send('seeMoreGallery', ...args),
  turnToARHtmlView: (companyId: string) => send('turnToARHtmlView', companyId),
  PushToMyDynamic: () => send('PushToMyDynamic'),
  restoreRootViewController: () => send('restoreRootViewController'),
  popToPreviousViewFromCompanyCardDetailView: () =>
    send('popToPreviousViewFromCompanyCardDetailView'),
  popToPreviousViewFromProductGalleryView: () => send('popToPreviousViewFromProductGalleryView'),
  popToPreviousViewFromProductGalleryPicView: () =>
    send('popToPreviousViewFromProductGalleryPicView'),
  popToPreviousViewFromAddPersonalCardView: () => send('popToPreviousViewFromAddPersonalCardView'),
  popToPreviousViewFromCreateCardCompanyView: () =>
    send('popToPreviousViewFromCreateCardCompanyView'),

  // inputs of host-opened screens
  getCompanyIdForCompanyCardDetail: () => askText('getCompanyIdForCompanyCardDetail'),
  /** A bare company id, or a record with the album to open. */
  getCompanyIdForProductGallery: () =>
    ask('getCompanyIdForProductGallery').then(
      (answer): string | { companyId?: string; showId?: string; showInfo?: string } => {
        if (answer === REFUSED) return '';
        const text = typeof answer === 'string' ? answer.trim() : '';
        if (typeof answer === 'string' && !text.startsWith('{') && !text.startsWith('[')) {
          return answer;
        }
        try {
          return fromHostRecord(answer) ?? '';
        } catch (error) {
          debugLog('host getCompanyIdForProductGallery answered an unreadable record', error);
          return '';
        }
      },
    ),

  // sharing and device
  shareCard: (share: unknown) => send('shareCard', toHostRecord(share)),
  sendMyCard: (share: unknown) => send('sendMyCard', toHostRecord(share)),
  sendMessage: (record: { userId: string; title: string; headimg: string }) =>
    send('sendMessage', toHostRecord(record)),
  screenShot: () => send('screenShot'),
  /** Resolves with the host's answer text (iOS answers "1" on success). */
  saveContactInfo: (contact: unknown) => askText('saveContactInfo', toHostRecord(contact)),
  /** The host's answer; undefined when the user left the address book or the host refused. */
  fetchContactPhoneNumber: () =>
    ask('fetchContactPhoneNumber').then((answer) => (answer === REFUSED ? undefined : answer)),
  scanCard: <T = HostRecord>() => askRecord<T>('scanCard'),
  /** The host's answer; undefined when the scanner was left or the host refused. */
  scanCardFromAdding: (mode: 'popPage') =>
    ask('scanCardFromAdding', mode).then((answer) => (answer === REFUSED ? undefined : answer)),
  /** The new head image; the empty text when no picture was taken. */
  /**
   * iOS: the picture as Base64; Android: its uploaded path, empty when the upload
   * failed. Undefined when the user cancelled (the host refused).
   */
  modifyAvatar: () =>
    ask('modifyAvatar').then((answer) => (answer === REFUSED ? undefined : asText(answer))),
  /** The cache size; the empty text when the host could not tell. */
  cacheFolderSize: () => askText('cacheFolderSize'),
  clearLocalCache: () => send('clearLocalCache'),

  // notices the host relays to the other roots
  changeListData: (change: unknown) => send('changeListData', toHostRecord(change)),
  refreshCardList: (kind: 'P' | 'C') => send('refreshCardList', kind),
  changeUserInfo: () => send('changeUserInfo'),

  /** Subscribes to a host event; the listener receives the decoded body. */
  addListener(event: HostEvent, listener: (body: unknown) => void): HostSubscription {
    return hostChannel.addListener(event, (body) => {
      try {
        listener(decodeEventBody(body));
      } catch (error) {
        debugLog(`listener of ${event} failed`, error);
      }
    });
  },
};
