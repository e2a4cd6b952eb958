import { WEB_HOST_GLOBAL, type HostChannel, type WebHostSeam } from './seam';

function seam(): WebHostSeam | undefined {
  return (globalThis as Record<string, unknown>)[WEB_HOST_GLOBAL] as WebHostSeam | undefined;
}

export function getWebHostSeam(): WebHostSeam | undefined {
  return seam();
}

// Looked up on every use so that a host installed after load (or replaced in a
// test) is the one that answers.
export const hostChannel: HostChannel = {
  call(operation, args) {
    const host = seam();
    if (!host) return Promise.reject(new Error(`no host to answer ${operation}`));
    try {
      return Promise.resolve(host.call(operation, args));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  addListener(event, listener) {
    const host = seam();
    if (!host) return { remove() {} };
    return host.addListener(event, listener);
  },
};
