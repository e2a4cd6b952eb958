import type { ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { ToastOverlay } from '@/platform/toast/ToastOverlay';
import './index';

export type PhoneRootFrameProps = { children?: ReactNode };

/** What every root opened on a phone sits in: the root, and the toast layer over it. */
export function PhoneRootFrame({ children }: PhoneRootFrameProps) {
  return (
    <View style={styles.frame}>
      {children}
      <ToastOverlay />
    </View>
  );
}

// The browser draws toasts on its own page layer, so only the phone entry wraps the roots.
AppRegistry.setWrapperComponentProvider(() => PhoneRootFrame);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
