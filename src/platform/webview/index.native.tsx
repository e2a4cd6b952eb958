import { useEffect, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/common/debugLog';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewNavigationState, WebViewProps, WebViewSource } from './types';

/**
 * The phone's web view belongs over react-native-webview, which this build does
 * not bundle yet: the seam draws an empty area and says so.
 */
export function WebView({ style, testID = 'webview', ref }: WebViewProps) {
  useEffect(() => {
    debugLog('react-native-webview is not installed: the web view shows nothing');
  }, []);
  useImperativeHandle(ref, () => ({
    goBack() {
      debugLog('web view missing: goBack ignored');
    },
    postMessage() {
      debugLog('web view missing: message not delivered');
    },
  }));
  return <View style={[styles.box, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
