/*
 * Draws the picture with React Native's Image, cropped to fill unless told otherwise.
 */
import { Image } from 'react-native';
import type { CellImageProps } from './types';

export type { CellImageProps } from './types';

export function CellImage({ source, style, resizeMode = 'cover' }: CellImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
