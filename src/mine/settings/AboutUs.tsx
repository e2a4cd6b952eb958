/*
 * Renders the about page: a centred block with logo, product name, version and maker, above a foot
 * of small lines held to the bottom edge. The texts come from the maker module, which trims the
 * build's settings and turns an unset one into an empty string. The screen keeps no state; a
 * render reads the settings again and leaves out what is empty.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';
import { APP_VERSION, PRODUCT_NAME, footLines, makerSettings } from './maker';

/** The app's name, version and maker. */
export function AboutUs({ navigation }: ScreenProps) {
  const maker = makerSettings();
  // With all three settings unset, the maker text is not rendered and the foot holds one line, the
  // support text, because footLines filters out the empty notice and number.
  return (
    <View style={styles.screen} testID="about-us">
      <NavigationBar hasBackIcon naviTitle="关于我们" navigation={navigation} />
      <View style={styles.page}>
        <View style={styles.block}>
          <Image
            source={hostAsset('logo')}
            style={styles.logo}
            testID="about-logo"
            role="img"
            aria-label="公司标志"
          />
          <Text style={styles.product}>{PRODUCT_NAME}</Text>
          <Text style={styles.version} testID="about-version">
            {APP_VERSION}
          </Text>
          {maker.name !== '' && (
            <Text numberOfLines={2} style={styles.maker} testID="about-maker">
              {maker.name}
            </Text>
          )}
        </View>
        <View style={styles.foot} testID="about-foot">
          {footLines(maker).map((line) => (
            <Text key={line} numberOfLines={2} style={styles.footLine}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Called below without its object, so getFontSize must not depend on `this`.
 */
const { getFontSize } = CommonTools;

/**
 * The foot is positioned absolutely, so a second or third line grows upwards from the bottom edge
 * without moving the block.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: 'white' },
  block: { height: 300, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90, height: 90 },
  product: { marginTop: 14, fontSize: getFontSize(18), color: '#333333' },
  version: { marginTop: 6, fontSize: getFontSize(12), color: '#999999' },
  maker: {
    marginTop: 10,
    marginHorizontal: 20,
    fontSize: getFontSize(14),
    color: '#666666',
    textAlign: 'center',
  },
  foot: { position: 'absolute', left: 10, right: 10, bottom: 30, alignItems: 'center' },
  footLine: {
    marginTop: 4,
    fontSize: getFontSize(11),
    color: '#999999',
    textAlign: 'center',
  },
});
