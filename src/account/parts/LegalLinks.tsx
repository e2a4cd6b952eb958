import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH } from '@/common/widgets/layout';
import type { Navigation } from '@/platform/navigation/types';

export type LegalLinksProps = { navigation: Pick<Navigation, 'push'> };

const LINE_HEIGHT = 17;

/**
 * "By signing in you accept…", 49 points above the bottom of a tall screen and
 * below the form on a short one, so it never lies over a button.
 */
export function LegalLinks({ navigation }: LegalLinksProps) {
  return (
    <View style={styles.box} testID="legal-links">
      <Text style={styles.text}>登录后即表示您同意</Text>
      <Pressable
        testID="service-link"
        style={styles.touch}
        onPress={() => navigation.push('Service')}
        role="link"
      >
        <Text style={[styles.text, styles.link]}>《服务条款》</Text>
      </Pressable>
      <Pressable
        testID="argument-link"
        style={styles.touch}
        onPress={() => navigation.push('Argument')}
        role="link"
      >
        <Text style={[styles.text, styles.link]}>《隐私协议》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 'auto',
    paddingTop: 12,
    // The links' touch areas reach below the text line.
    marginBottom: 49 - (MIN_TOUCH - LINE_HEIGHT) / 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  touch: { height: MIN_TOUCH, justifyContent: 'center' },
  text: { color: 'white', fontSize: 12, lineHeight: LINE_HEIGHT },
  link: { color: '#48ecff' },
});
