/*
 * Reads the window's size and pixel ratio afresh on each call; any system but Android counts as
 * ios.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';
import type { DeviceInfo } from './types';

export type { DeviceInfo, HostPlatform } from './types';

export function getDevice(): DeviceInfo {
  const { width, height } = Dimensions.get('window');
  return {
    os: Platform.OS === 'android' ? 'android' : 'ios',
    width,
    height,
    pixelRatio: PixelRatio.get(),
  };
}
