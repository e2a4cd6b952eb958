import type { ImageSourcePropType } from 'react-native';

// The host's own pictures; the browser host serves them by name.
export function hostAsset(name: string): ImageSourcePropType {
  return { uri: `/host-assets/${name}.svg` };
}
