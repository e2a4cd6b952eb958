/*
 * Shows a legal document's HTML string in a web view below a navigation bar with a back icon. The
 * markup is passed in directly, so no page address is loaded.
 */
import { StyleSheet, View } from 'react-native';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { WebView } from '@/platform/webview';

export type LegalPageProps = {
  title: string;
  html: string;
  navigation: Navigation;
  /**
   * Also the prefix of two inner IDs: 'service' gives 'service-area' and 'service-webview'.
   */
  testID: string;
};

/** A legal document under the top bar, in an area the window height less 66 points. */
export function LegalPage({ title, html, navigation, testID }: LegalPageProps) {
  const { width, height } = getDevice();
  return (
    <View style={styles.page} testID={testID}>
      <NavigationBar naviTitle={title} hasBackIcon navigation={navigation} />
      <View testID={`${testID}-area`} style={{ width, height: height - 66 }}>
        <WebView testID={`${testID}-webview`} source={{ html }} style={styles.web} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
});
