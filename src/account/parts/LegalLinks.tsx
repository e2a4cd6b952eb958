import { StyleSheet, Text, View } from 'react-native';
import type { Navigation } from '@/platform/navigation/types';

export type LegalLinksProps = { navigation: Pick<Navigation, 'push'> };

/** "By signing in you accept…", pinned 49 points above the bottom. */
export function LegalLinks({ navigation }: LegalLinksProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        登录后即表示您同意
        <Text testID="service-link" style={styles.link} onPress={() => navigation.push('Service')}>
          《服务条款》
        </Text>
        <Text
          testID="argument-link"
          style={styles.link}
          onPress={() => navigation.push('Argument')}
        >
          《隐私协议》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: 49, alignItems: 'center' },
  text: { color: 'white', fontSize: 12 },
  link: { color: '#48ecff' },
});
