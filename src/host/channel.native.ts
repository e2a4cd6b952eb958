/*
 * Carries operations to the native module `RNBridgeModule` and brings its events back through an
 * emitter. A missing operation or a call that throws at once becomes a rejected promise, so
 * callers handle failure in one place.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { HostChannel } from './seam';

type NativeBridge = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/**
 * An absent module leaves an empty table, so a call rejects as an unknown operation.
 */
const bridge = (NativeModules.RNBridgeModule ?? {}) as NativeBridge;
const emitter = new NativeEventEmitter(NativeModules.RNEventEmitterManager);

export const hostChannel: HostChannel = {
  call(operation, args) {
    const fn = bridge[operation];
    if (typeof fn !== 'function') {
      return Promise.reject(new Error(`host has no operation ${operation}`));
    }
    try {
      // Operations with a result are promise methods on the native side.
      return Promise.resolve(fn(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  addListener(event, listener) {
    return emitter.addListener(event, listener);
  },
};
