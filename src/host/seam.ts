// The raw host channel: operations go out in the platform's own form (records on
// iOS, JSON text on Android) and events come back the same way. HostBridge is
// the only module that speaks it.

export type HostPlatform = 'ios' | 'android';

export type HostSubscription = { remove(): void };

export type HostChannel = {
  /** Calls a host operation; operations with a later result resolve with it. */
  call(operation: string, args: readonly unknown[]): Promise<unknown>;
  addListener(event: string, listener: (body: unknown) => void): HostSubscription;
};

export type DeviceInfo = {
  os: HostPlatform;
  /** Window size in points. */
  width: number;
  height: number;
  pixelRatio: number;
  /** The system's text size, 1 by default. */
  fontScale?: number;
};

/**
 * What a browser host (the preview, or the in-memory fake of the tests) installs
 * on `globalThis.__velloqHost` before any root is opened.
 */
export type WebHostSeam = HostChannel & {
  device: DeviceInfo;
};

export const WEB_HOST_GLOBAL = '__velloqHost';
