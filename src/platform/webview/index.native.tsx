/*
 * Shows an address or an HTML string in the native web view and merges its two event streams into
 * one page state. Navigation events and the page script's messages both feed a single tracker,
 * which calls back when there is a state to report. Messages that are not page reports go to the
 * caller instead. The tracker sits in a ref, so what it knows of the page survives re-renders.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import { asPageReport } from './pageScript';
import {
  NATIVE_PAGE_SCRIPT,
  createNativePageTracker,
  messageScript,
  type NativePageTracker,
} from './nativePageTracker';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewNavigationState, WebViewProps, WebViewSource } from './types';

// Web pages and our own generated documents; no file, intent or app schemes.
const ORIGINS = ['http://*', 'https://*', 'about:*'];

/**
 * A page may post plain text, so bad JSON must not throw inside the message handler. The text
 * pause fails to parse, gives undefined, is therefore no page report and reaches onMessage.
 */
function parse(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * The phone's web view over react-native-webview. The native side tells the
 * history; every page runs a script that reports its title, so a page
 * without one reads as untitled on both platforms.
 */
export function WebView({
  source,
  onNavigationStateChange,
  onTitleChange,
  onMessage,
  allowsInlineMediaPlayback = false,
  scrollEnabled = true,
  scalesPageToFit = true,
  style,
  testID = 'webview',
  ref,
}: WebViewProps) {
  const native = useRef<NativeWebView>(null);
  const listeners = useRef({ onNavigationStateChange, onTitleChange, onMessage });
  // Has no dependency list, so it runs after every render. The tracker's callback is made once and
  // would otherwise keep calling the first render's listeners.
  useEffect(() => {
    listeners.current = { onNavigationStateChange, onTitleChange, onMessage };
  });
  const tracker = useRef<NativePageTracker | null>(null);
  // The null check keeps later renders from replacing the tracker, which would lose its address,
  // title and back state.
  if (tracker.current === null) {
    tracker.current = createNativePageTracker((state) => {
      listeners.current.onTitleChange?.(state.title);
      listeners.current.onNavigationStateChange?.(state);
    });
  }

  useImperativeHandle(ref, () => ({
    goBack() {
      if (tracker.current?.canGoBack()) native.current?.goBack();
    },
    postMessage(message: string) {
      // The text is embedded with JSON.stringify, so quotes and line breaks in it stay part of the
      // string and cannot end the script early.
      native.current?.injectJavaScript(messageScript(message));
    },
  }));

  const heard = (event: WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    const page = asPageReport(parse(data));
    // The caller gets the original string, not the parsed value, even when the message was valid
    // JSON.
    if (page) tracker.current?.pageReported(page);
    else listeners.current.onMessage?.(data);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <NativeWebView
        ref={native}
        testID={`${testID}-native`}
        source={'html' in source ? { html: source.html } : { uri: source.uri }}
        originWhitelist={ORIGINS}
        injectedJavaScript={NATIVE_PAGE_SCRIPT}
        onMessage={heard}
        onNavigationStateChange={(navigation) => tracker.current?.navigated(navigation)}
        allowsInlineMediaPlayback={allowsInlineMediaPlayback}
        scrollEnabled={scrollEnabled}
        scalesPageToFit={scalesPageToFit}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
