import { getDevice } from '@/platform/device';

const device = getDevice();

/** Scales a font size for the iOS screen families; Android keeps it. */
export function scaleFontSize(size: number, { os, width, height, pixelRatio } = device): number {
  if (os === 'android') return size;
  if (pixelRatio === 2) {
    if (width < 360) return size;
    if (height < 667) return size;
    if (height <= 735) return size * 1.15;
    return size * 1.25;
  }
  return size * 1.15;
}
