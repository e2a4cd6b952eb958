import type { ImageSourcePropType } from 'react-native';
import { hostAsset } from '@/platform/assets';

/** Widgets take either a host asset name or a ready image source. */
export type WidgetImage = string | ImageSourcePropType;

export function imageSource(image: WidgetImage): ImageSourcePropType {
  return typeof image === 'string' ? hostAsset(image) : image;
}
