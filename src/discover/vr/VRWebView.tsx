/*
 * Shows a web page under a navigation bar whose title and back button follow that page. The web
 * view's state changes feed the title and canGoBack, and back reads canGoBack to choose between
 * the page's history and leaving the screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import type { ScreenProps } from '@/platform/navigation/types';
import { WebView, type WebViewHandle } from '@/platform/webview';
import { mediaUrl, textOf } from '@/service/records';

export type VRWebViewParams = {
  url?: string;
  title?: string;
};

/** A company's VR page; back walks the page's own history before leaving. */
export function VRWebView({ navigation }: ScreenProps<VRWebViewParams>) {
  // Kept from the first render, like the address below, so later parameter changes do not reload
  // the page.
  const params = useRef(navigation.params).current;
  const address = useRef(mediaUrl(params.url)).current;
  const [title, setTitle] = useState(textOf(params.title));
  const [canGoBack, setCanGoBack] = useState(false);
  const page = useRef<WebViewHandle>(null);

  const back = () => {
    if (canGoBack) page.current?.goBack();
    else navigation.goBack();
  };

  return (
    <View style={styles.page} testID="vr-web-view">
      <NavigationBar hasBackIcon naviTitle={title} leftCallBack={back} />
      {address !== undefined && (
        <WebView
          ref={page}
          source={{ uri: address }}
          scalesPageToFit={false}
          scrollEnabled
          style={styles.web}
          onNavigationStateChange={(state) => {
            // Replaces the title from the parameters even when the page reports an empty one.
            setTitle(state.title);
            setCanGoBack(state.canGoBack);
          }}
          testID="vr-page"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1, backgroundColor: 'white' },
});
