import type { ImageSourcePropType } from 'react-native';

// The host app bundles its pictures; they are addressed by name.
export function hostAsset(name: string): ImageSourcePropType {
  return { uri: name };
}
