import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { hostAsset } from '@/platform/assets';

export type FormBackgroundProps = { children: ReactNode; testID: string };

/** The sign-in screens' full-screen picture; the body does not scroll. */
export function FormBackground({ children, testID }: FormBackgroundProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ImageBackground
        source={hostAsset('loginbackgroundimg')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#1b2a3a' },
});
