/*
 * Passes the host seam's device types on to the platform code.
 */
import type { DeviceInfo, HostPlatform } from '@/host/seam';

export type { DeviceInfo, HostPlatform };
