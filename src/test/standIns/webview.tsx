import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

/** What a test sees of the last web view drawn, and the page events it can play. */
export const webViewStandIn = {
  props: undefined as (WebViewProps & { testID?: string }) | undefined,
  goBack: vi.fn(),
  injectJavaScript: vi.fn((_script: string) => {}),
  navigate(state: Partial<WebViewNavigation> & { url: string; loading: boolean }) {
    this.props?.onNavigationStateChange?.({
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
      ...state,
    });
  },
  /** The page posts through window.ReactNativeWebView.postMessage. */
  post(data: string) {
    this.props?.onMessage?.({ nativeEvent: { data } } as WebViewMessageEvent);
  },
  reset() {
    this.props = undefined;
    this.goBack.mockClear();
    this.injectJavaScript.mockClear();
  },
};

// react-native-webview ships no test double: this one draws a plain view and
// keeps its props so a test can play the native events.
export function WebView({
  ref,
  ...props
}: WebViewProps & {
  testID?: string;
  ref?: Ref<{ goBack(): void; injectJavaScript(script: string): void }>;
}) {
  webViewStandIn.props = props;
  useImperativeHandle(ref, () => ({
    goBack: () => webViewStandIn.goBack(),
    injectJavaScript: (script: string) => webViewStandIn.injectJavaScript(script),
  }));
  return <View testID={props.testID} />;
}

export default WebView;
