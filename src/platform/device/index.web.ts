/*
 * Describes the device from the host's answer, or from the browser window when the host gives
 * none.
 */
import { getWebHostSeam } from '@/host/channel.web';
import type { DeviceInfo } from './types';

export type { DeviceInfo, HostPlatform } from './types';

// In the browser the host decides which phone we run on.
export function getDevice(): DeviceInfo {
  const device = getWebHostSeam()?.device;
  if (device) return device;
  const width = typeof window !== 'undefined' ? window.innerWidth : 375;
  const height = typeof window !== 'undefined' ? window.innerHeight : 667;
  // A missing or zero ratio also becomes 2, so sizes never get multiplied by zero.
  const pixelRatio = typeof window !== 'undefined' ? window.devicePixelRatio || 2 : 2;
  return { os: 'ios', width, height, pixelRatio };
}
