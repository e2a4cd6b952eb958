/*
 * Offers callback-style reads and fire-and-forget writes over two stores: key-value storage for
 * cached lists and the code request time, and the host for the user record, token and login state.
 * Storage reads share one helper that turns a failure into a miss, and storage writes and removals
 * share another that logs it. No method returns a promise, so a caller cannot wait for a write or
 * learn that it failed.
 */
import { debugLog } from '@/common/debugLog';
import { HostBridge } from '@/host/HostBridge';
import { isStoreMiss, type StoreMiss } from '@/platform/kvstore';
import { makeCodeRequestStamp } from './codeRequestStamp';
import type { UserInfo } from './records';
import { CARD_LIST_EXPIRES_MS, storage } from './storage';

type Found<T> = (data: T) => void;
type Missing = () => void;

/**
 * Saved data is looked up by these strings. Changing a value leaves anything already stored under
 * the old one unread.
 */
export const STORE_KEYS = {
  companyInfoData: 'companyInfoData',
  searchHistory: 'searchHistory',
  personalCardList: 'personalCardList',
  companyCardList: 'companyCardList',
  getValCodeTime: 'getValCodeTime',
} as const;

/**
 * Gives callers one shape of failure: an error that is not a store miss, such as a failed read, is
 * presented as NotFoundError with the key in its message.
 */
function asMiss(error: unknown, key: string): StoreMiss {
  return isStoreMiss(error) ? error : { name: 'NotFoundError', message: `${key} unreadable` };
}

function read<T>(
  key: string,
  id: string | undefined,
  found: Found<T> | undefined,
  missing: ((miss: StoreMiss) => void) | undefined,
): void {
  // Both handlers go to one then call, so an exception thrown by found is not caught here and
  // cannot make missing run as well.
  storage.load<T>({ key, id }).then(
    (data) => found?.(data),
    (error: unknown) => {
      const miss = asMiss(error, key);
      debugLog(`store ${key}: ${miss.message}`);
      missing?.(miss);
    },
  );
}

function quiet(promise: Promise<void>, what: string): void {
  // The callers drop the promise, so without this catch a failed write would surface as an
  // unhandled rejection.
  promise.catch((error: unknown) => debugLog(`store ${what} failed`, error));
}

export const DataStore = {
  setCompanyInfoData(data: unknown): void {
    quiet(storage.save({ key: STORE_KEYS.companyInfoData, data }), 'write');
  },
  getCompanyInfoData(found?: Found<unknown>, missing?: Missing): void {
    // The wrapper discards the miss, so this callback runs without arguments. getSearchHistory
    // passes its callback straight through and so delivers the reason.
    read(STORE_KEYS.companyInfoData, undefined, found, () => missing?.());
  },
  deleteCompanyInfoData(): void {
    quiet(storage.remove({ key: STORE_KEYS.companyInfoData }), 'removal');
  },

  setSearchHistory(list: string[]): void {
    // Passes no expires, unlike the card lists, so the lifetime is whatever the storage applies by
    // itself.
    quiet(storage.save({ key: STORE_KEYS.searchHistory, data: list }), 'write');
  },
  /** The missing callback learns why (not found or expired). */
  getSearchHistory(found?: Found<string[]>, missing?: (miss: StoreMiss) => void): void {
    read(STORE_KEYS.searchHistory, undefined, found, missing);
  },
  deleteSearchHistory(): void {
    quiet(storage.remove({ key: STORE_KEYS.searchHistory }), 'removal');
  },

  savePersonalCardListData(id: string, data: unknown): void {
    // The id keeps one user's list apart from another's under the same key, and the explicit
    // expiry limits how long this copy is served.
    quiet(
      storage.save({ key: STORE_KEYS.personalCardList, id, data, expires: CARD_LIST_EXPIRES_MS }),
      'write',
    );
  },
  savecompanyCardListData(id: string, data: unknown): void {
    quiet(
      storage.save({ key: STORE_KEYS.companyCardList, id, data, expires: CARD_LIST_EXPIRES_MS }),
      'write',
    );
  },
  // The id must be the one used when saving: a list saved for u1 is a miss for u2.
  getPersonalCardListData(id: string, found?: Found<unknown>, missing?: Missing): void {
    read(STORE_KEYS.personalCardList, id, found, () => missing?.());
  },
  getcompanyCardListData(id: string, found?: Found<unknown>, missing?: Missing): void {
    read(STORE_KEYS.companyCardList, id, found, () => missing?.());
  },
  deletePersonalCardListData(id: string): void {
    quiet(storage.remove({ key: STORE_KEYS.personalCardList, id }), 'removal');
  },
  deletecompanyCardListData(id: string): void {
    quiet(storage.remove({ key: STORE_KEYS.companyCardList, id }), 'removal');
  },

  saveMyUserinfo(user: UserInfo): void {
    HostBridge.saveMyUserinfo(user);
  },
  getMyUserinfo(found?: Found<UserInfo>, missing?: Missing): void {
    HostBridge.getMyUserinfo<UserInfo>().then((user) => {
      // Any falsy answer counts as no record, so found is called with a real value.
      if (user) {
        found?.(user);
        return;
      }
      debugLog('host has no signed-in user record');
      missing?.();
    });
  },
  deleteMyUserinfo(): void {
    HostBridge.deleteMyUserinfo();
  },
  saveToken(token: string): void {
    HostBridge.saveToken(token);
  },
  getToken(found?: Found<string>, missing?: Missing): void {
    HostBridge.getToken().then((token) => {
      // Only undefined means missing here, a narrower test than the one for the user record.
      if (token === undefined) missing?.();
      else found?.(token);
    });
  },
  deleteToken(): void {
    HostBridge.deleteToken();
  },
  saveLoginState(state: '1' | '0'): void {
    HostBridge.saveLoginState(state);
  },
  /** A host that cannot answer is neither: `refused` runs then, for a caller with a busy mark. */
  getLoginState(
    signedIn?: (state: '1') => void,
    signedOut?: () => void,
    refused?: () => void,
  ): void {
    // There are three outcomes and one callback runs at most: undefined goes to refused, the text
    // 1 to signedIn, and any other answer to signedOut. A caller that shows a busy mark must pass
    // refused too, or the mark stays when the host fails to answer.
    HostBridge.getLoginState().then((state) => {
      if (state === undefined) refused?.();
      else if (state === '1') signedIn?.('1');
      else signedOut?.();
    });
  },

  recordRequestValCodeTime(): void {
    // There is one key and no id, so a new request replaces the earlier time, and the gap is
    // measured from the latest one.
    quiet(
      storage.save({ key: STORE_KEYS.getValCodeTime, data: makeCodeRequestStamp(Date.now()) }),
      'write',
    );
  },
  getRequestValCodeTime(found?: Found<string>, missing?: Missing): void {
    // The type argument is not checked at run time. Whatever was stored is handed on, so the
    // reader of the stamp has to reject other forms.
    read<string>(STORE_KEYS.getValCodeTime, undefined, found, () => missing?.());
  },
};
