import { WEB_HOST_GLOBAL, type DeviceInfo, type WebHostSeam } from '@/host/seam';

export type HostCall = { operation: string; args: unknown[] };
type Answer = unknown | ((...args: unknown[]) => unknown);

export type FakeHost = WebHostSeam & {
  calls: HostCall[];
  /** Calls of one operation, in order. */
  callsOf(operation: string): unknown[][];
  /** Sets what an operation answers: a value, or a function of the arguments. */
  answer(operation: string, value: Answer): void;
  /** Makes an operation reject (a host that cannot answer). */
  reject(operation: string): void;
  /** Tells every listener; true when one of them answered true (handled it). */
  emit(event: string, body?: unknown): boolean;
  listenerCount(event: string): number;
  setDevice(device: Partial<DeviceInfo>): void;
};

export const IPHONE_6: DeviceInfo = { os: 'ios', width: 375, height: 667, pixelRatio: 2 };

/**
 * An in-memory host that records every call. Sign-in values behave like a real
 * host's store, in the platform's own form (JSON text on Android, lists on iOS).
 */
export function createFakeHost(device: DeviceInfo = IPHONE_6): FakeHost {
  const calls: HostCall[] = [];
  const answers = new Map<string, Answer>();
  const rejected = new Set<string>();
  const listeners = new Map<string, Set<(body: unknown) => void>>();
  const values: { token?: string; loginState?: string; user?: unknown } = {};

  const builtIn: Record<string, (...args: unknown[]) => unknown> = {
    saveToken: (token) => {
      values.token = token as string;
    },
    getToken: () => values.token ?? '',
    deleteToken: () => {
      delete values.token;
    },
    saveLoginState: (state) => {
      values.loginState = state as string;
    },
    getLoginState: () => values.loginState ?? '0',
    saveMyUserinfo: (user) => {
      values.user = user;
    },
    getMyUserinfo: () => {
      if (host.device.os === 'android') return values.user ?? '';
      return values.user === undefined ? [] : [values.user];
    },
    deleteMyUserinfo: () => {
      delete values.user;
    },
    isWXAppInstalled: () => 'Y',
  };

  const host: FakeHost = {
    device: { ...device },
    calls,
    callsOf: (operation) => calls.filter((c) => c.operation === operation).map((c) => c.args),
    answer: (operation, value) => {
      rejected.delete(operation);
      answers.set(operation, value);
    },
    reject: (operation) => {
      rejected.add(operation);
    },
    async call(operation, args) {
      calls.push({ operation, args: [...args] });
      if (rejected.has(operation)) throw new Error(`${operation} refused`);
      if (answers.has(operation)) {
        const value = answers.get(operation);
        return typeof value === 'function'
          ? (value as (...a: unknown[]) => unknown)(...args)
          : value;
      }
      return builtIn[operation]?.(...args);
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    emit(event, body) {
      let handled = false;
      for (const listener of [...(listeners.get(event) ?? [])]) {
        if ((listener as (b: unknown) => unknown)(body) === true) handled = true;
      }
      return handled;
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    setDevice(next) {
      Object.assign(host.device, next);
    },
  };
  return host;
}

export function installFakeHost(device?: DeviceInfo): FakeHost {
  const host = createFakeHost(device);
  (globalThis as Record<string, unknown>)[WEB_HOST_GLOBAL] = host;
  return host;
}

/** Signs a user in on the fake host, as a finished sign-in would. */
export function signIn(
  host: FakeHost,
  user: Record<string, unknown>,
  token = 'token-of-test',
): void {
  void host.call('saveToken', [token]);
  void host.call('saveLoginState', ['1']);
  void host.call('saveMyUserinfo', [host.device.os === 'android' ? JSON.stringify(user) : user]);
  host.calls.splice(-3, 3);
}
