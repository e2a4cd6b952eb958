import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { hostAsset } from '@/platform/assets';
import { imageUrl } from '@/service/records';

export type GalleryPictureProps = {
  path: unknown;
  /** The host image shown when the record has no picture. */
  fallback: string;
  /** A host image shown under the picture until it has loaded. */
  underlay?: string;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

/** A cover or product picture from the resource site, or the fixed image when there is none. */
export function GalleryPicture({
  path,
  fallback,
  underlay,
  width,
  height,
  resizeMode = 'cover',
  testID,
}: GalleryPictureProps) {
  const uri = imageUrl(path);
  const box = { width, height };
  return (
    <View style={box}>
      {underlay !== undefined && uri !== undefined && (
        <Image source={hostAsset(underlay)} style={[StyleSheet.absoluteFill, box]} />
      )}
      <Image
        source={uri !== undefined ? { uri } : hostAsset(fallback)}
        resizeMode={resizeMode}
        style={box}
        testID={testID}
      />
    </View>
  );
}
