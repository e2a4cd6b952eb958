/*
 * Draws the picture with React Native's own `Image`, covering its box unless told otherwise.
 */
import { Image } from 'react-native';
import type { PlainImageProps } from './types';

export type { PlainImageProps } from './types';

export function PlainImage({ source, style, resizeMode = 'cover' }: PlainImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
