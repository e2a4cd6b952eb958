import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PlainImageProps = {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" unless told. */
  resizeMode?: 'cover' | 'contain';
};
