/*
 * Draws a captioned picture button inside a strip as wide as the window. The window width is read
 * on each render and turned into a left offset and a width by wideButtonLayout, so the button
 * stays centred without flex rules. The shared constants from the layout module fix the vertical
 * sizes.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { getDevice } from '@/platform/device';
import { hostAsset } from '@/platform/assets';
import {
  WIDE_BUTTON_AREA_HEIGHT,
  WIDE_BUTTON_CAPTION_TOP,
  WIDE_BUTTON_HEIGHT,
  wideButtonLayout,
} from './layout';

export type WideButtonProps = {
  btnText?: string;
  /** The action of a tap (named so by the screens that use it; not a navigator). */
  navigation?: () => void;
  testID?: string;
};

export function WideButton({ btnText, navigation, testID = 'wide-button' }: WideButtonProps) {
  const { width: windowWidth } = getDevice();
  // The same width goes to the pressable and to its picture, so the stretched picture and the
  // touch area cover the same ground.
  const { left, width } = wideButtonLayout(windowWidth);
  return (
    <View style={[styles.area, { width: windowWidth }]}>
      <Pressable
        testID={testID}
        onPress={navigation}
        style={[styles.button, { left, width }]}
        role="button"
      >
        <ImageBackground
          source={hostAsset('btn_bg')}
          resizeMode="stretch"
          style={[styles.background, { width }]}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.caption, { fontSize: CommonTools.getFontSize(16) }]}
          >
            {btnText ?? ''}
          </Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/**
 * The button is 47 high at the top of a 95-point area, which leaves 48 points free below it. The
 * caption is centred across only; its height comes from the top margin.
 */
const styles = StyleSheet.create({
  area: { height: WIDE_BUTTON_AREA_HEIGHT },
  button: { position: 'absolute', top: 0, height: WIDE_BUTTON_HEIGHT },
  background: { height: WIDE_BUTTON_HEIGHT, alignItems: 'center' },
  caption: { color: 'white', marginTop: WIDE_BUTTON_CAPTION_TOP, textAlign: 'center' },
});
