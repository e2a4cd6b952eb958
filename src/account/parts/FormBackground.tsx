import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';

export type FormBackgroundProps = {
  children: ReactNode;
  testID: string;
  /** The top bar: it stays put while the form scrolls. */
  header?: ReactNode;
  /** Drawn over everything (the busy overlay). */
  overlay?: ReactNode;
};

/**
 * The sign-in screens' full-screen picture. The form scrolls and moves up
 * with the keyboard, so no button stays hidden under it or below a short screen.
 */
export function FormBackground({ children, testID, header, overlay }: FormBackgroundProps) {
  return (
    <View style={styles.page} testID={testID}>
      <ImageBackground
        source={hostAsset('loginbackgroundimg')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      {header}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={getDevice().os === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
          testID={`${testID}-form`}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#1b2a3a' },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
