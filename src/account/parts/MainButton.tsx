/*
 * Draws a form's main button as a stretched picture with a centred caption. Width and caption size
 * are worked out again on each render, while the height stays fixed at 40 in the style sheet.
 */
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { getDevice } from '@/platform/device';
import { hostAsset } from '@/platform/assets';

export type MainButtonProps = { caption: string; onPress: () => void; testID: string };

/** The form's main action: "loginbuttonbg", the window width less 20 points. */
export function MainButton({ caption, onPress, testID }: MainButtonProps) {
  // A window 375 points wide gives 355. The touch area and the picture both take this value, so
  // the whole picture responds to a tap.
  const width = getDevice().width - 20;
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.button, { width }]} role="button">
      <ImageBackground
        source={hostAsset('loginbuttonbg')}
        resizeMode="stretch"
        style={[styles.background, { width }]}
      >
        <Text style={[styles.caption, { fontSize: CommonTools.getFontSize(18) }]}>{caption}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', height: 40 },
  background: { height: 40, alignItems: 'center', justifyContent: 'center' },
  caption: { color: 'white' },
});
