/*
 * Draws a screen's top bar from optional items: a background image, a back icon, a title, and an
 * image or text on either side. Each render asks the device for a layout, derives one box per side
 * and places the requested items in it absolutely. The three left items share a single handler
 * that prefers the caller's callback over going back, while right presses go straight to the
 * caller's callback.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { getDevice } from '@/platform/device';
import { hostAsset } from '@/platform/assets';
import { Reach } from '@/platform/reach';
import type { Navigation } from '@/platform/navigation/types';
import { BAR_ICON_SIZE, MIN_TOUCH, navigationBarLayout } from './layout';
import { imageSource, type WidgetImage } from './imageSource';
import { barImageLabel } from './barImageLabel';

/**
 * Items are independent: each is drawn when its own prop is given, and nothing stops two from
 * landing on the same side.
 */
export type NavigationBarProps = {
  hasBackIcon?: boolean;
  /**
   * Tested against undefined, as are the other texts, so an empty string still draws its box, and
   * for the side texts a button without a name.
   */
  naviTitle?: string;
  customLeftImage?: WidgetImage;
  customLeftItemText?: string;
  customRightImage?: WidgetImage;
  customRightItemText?: string;
  /**
   * Takes over the left press completely; `goBack` is then not called.
   */
  leftCallBack?: () => void;
  /**
   * Without it the right item is still drawn, but pressing it does nothing.
   */
  rightCallBack?: () => void;
  /**
   * Removes only the image; the bar keeps its size and its items stay in place.
   */
  hideBackgroundImg?: boolean;
  /** What the image buttons do, said to a screen reader; by default a name of their image. */
  customLeftImageLabel?: string;
  /**
   * The fallback uses `??`, so an empty string counts as a given label and suppresses the derived
   * one.
   */
  customRightImageLabel?: string;
  /** Only its goBack is used, as the default left action. */
  navigation?: Pick<Navigation, 'goBack'>;
};

export function NavigationBar({
  hasBackIcon = false,
  naviTitle,
  customLeftImage,
  customLeftItemText,
  customRightImage,
  customRightItemText,
  leftCallBack,
  rightCallBack,
  hideBackgroundImg = false,
  customLeftImageLabel,
  customRightImageLabel,
  navigation,
}: NavigationBarProps) {
  // Read at render time: the browser host can switch phones between renders.
  const layout = navigationBarLayout(getDevice());
  // Scaled here by the app's own rule; the texts below turn off the system's font scaling, so the
  // size still fits the fixed line height.
  const fontSize = CommonTools.getFontSize(16);
  // Shared by the back icon, the left image and the left text. With neither a callback nor a
  // navigator it quietly does nothing.
  const onLeft = () => {
    if (leftCallBack) leftCallBack();
    else navigation?.goBack();
  };
  // The plain item line, used by the title alone since it takes no presses.
  const itemBox = { top: layout.itemTop, height: layout.itemHeight };
  // The buttons draw at the bar's item line but take touches over at least a
  // finger's height, centred on it (the browser ignores hitSlop).
  const touchPad = Math.min(layout.itemTop, Math.max(0, (MIN_TOUCH - layout.itemHeight) / 2));
  // For an item line at 30, 22 high, and a 44-point minimum, the pad is min(30, 11) = 11, giving
  // top 19 and height 44 around the same centre, 41. An item already tall enough gets a pad of 0,
  // and the cap at `itemTop` keeps the top from going below 0, where the bar would clip it.
  const touchBox = { top: layout.itemTop - touchPad, height: layout.itemHeight + 2 * touchPad };
  // One box for all left items: if several are given they lie on top of each other, and the later
  // one in the markup takes the touches.
  const leftBox = [
    styles.left,
    touchBox,
    { left: layout.sideMargin, width: Math.max(layout.leftWidth, MIN_TOUCH) },
  ];
  // Anchored to the right edge, so widening to the minimum grows towards the title and leaves the
  // side margin as it is.
  const rightBox = [
    styles.right,
    touchBox,
    { right: layout.sideMargin, width: Math.max(layout.rightWidth, MIN_TOUCH) },
  ];
  // A line height equal to the item height centres the single line of text on the same line as the
  // icons.
  const itemText = [styles.text, { fontSize, lineHeight: layout.itemHeight }];

  return (
    <View
      testID="navbar"
      {...Reach.bar()}
      style={[styles.bar, { marginTop: layout.top, width: layout.width, height: layout.height }]}
    >
      {!hideBackgroundImg && (
        <Image
          testID="navbar-background"
          source={hostAsset('navi_bg')}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, { width: layout.width, height: layout.height }]}
        />
      )}
      {hasBackIcon && (
        <Pressable
          testID="navbar-back"
          onPress={onLeft}
          style={leftBox}
          role="button"
          aria-label="返回"
        >
          <Image source={hostAsset('backicon')} style={styles.icon} />
        </Pressable>
      )}
      {naviTitle !== undefined && (
        <View
          testID="navbar-title-box"
          style={[styles.title, itemBox, { left: layout.titleLeft, width: layout.titleWidth }]}
        >
          <Text
            testID="navbar-title"
            role="heading"
            allowFontScaling={false}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[itemText, styles.centred]}
          >
            {naviTitle}
          </Text>
        </View>
      )}
      {customLeftImage !== undefined && (
        <Pressable
          testID="navbar-left-image"
          onPress={onLeft}
          style={leftBox}
          role="button"
          aria-label={customLeftImageLabel ?? barImageLabel(customLeftImage)}
        >
          <Image source={imageSource(customLeftImage)} style={styles.icon} />
        </Pressable>
      )}
      {customLeftItemText !== undefined && (
        <Pressable testID="navbar-left-text" onPress={onLeft} style={leftBox} role="button">
          <Text allowFontScaling={false} numberOfLines={1} style={itemText}>
            {customLeftItemText}
          </Text>
        </Pressable>
      )}
      {customRightImage !== undefined && (
        <Pressable
          testID="navbar-right-image"
          onPress={rightCallBack}
          style={rightBox}
          role="button"
          aria-label={customRightImageLabel ?? barImageLabel(customRightImage)}
        >
          <Image source={imageSource(customRightImage)} style={styles.icon} />
        </Pressable>
      )}
      {customRightItemText !== undefined && (
        <Pressable
          testID="navbar-right-text"
          onPress={rightCallBack}
          style={rightBox}
          role="button"
        >
          <Text allowFontScaling={false} numberOfLines={1} style={[itemText, styles.end]}>
            {customRightItemText}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The items are positioned absolutely against `bar`, hence its relative position; its hidden
 * overflow cuts off whatever reaches past the bar's edges. The left and right styles differ only
 * in which end their content is packed against, so an icon narrower than its touch box still sits
 * at the side margin.
 */
const styles = StyleSheet.create({
  bar: { position: 'relative', overflow: 'hidden' },
  left: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  right: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  title: { position: 'absolute', justifyContent: 'center' },
  icon: { width: BAR_ICON_SIZE, height: BAR_ICON_SIZE },
  text: { color: 'white' },
  centred: { textAlign: 'center' },
  end: { textAlign: 'right' },
});
