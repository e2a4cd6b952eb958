/*
 * Draws a drop-down panel in which one album can be picked as from a set of radio buttons. The
 * caller owns all the state: it passes in the open flag, the albums and the selected id, and hears
 * of taps and of scrolls coming to rest through callbacks. A change of the open flag starts a
 * height animation, and the same flag decides whether the panel takes touches and can be reached.
 * The panel stays mounted while shut, so its content exists at height 0.
 */
import { useEffect, useRef } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import { textOf, type AlbumRecord } from '@/service/records';
import { CHOOSER_COVER_HEIGHT, chooserCell, rowsOf } from './galleryLayout';
import { GalleryPicture } from './GalleryPicture';
import { useScrollRest } from '@/platform/endWatcher';
import { Reach } from '@/platform/reach';

export const CHOOSER_SLIDE_MS = 300;

export type AlbumChooserProps = {
  /**
   * Picking an album or tapping the arrow only calls back; the panel stays open until the caller
   * passes false here.
   */
  isOpen: boolean;
  /** Where the panel hangs from: the bottom of the top bar. */
  top: number;
  albums: readonly AlbumRecord[];
  /**
   * Undefined checks no album, since the ids it is compared with are text.
   */
  selectedId: string | undefined;
  /**
   * Also called for the album that is already selected; the caller decides whether that means more
   * than closing.
   */
  onSelect: (album: AlbumRecord) => void;
  onClose: () => void;
  onScrollRest: () => void;
};

/** A panel of all received albums that slides open to the screen's height and shut to 0. */
export function AlbumChooser(props: AlbumChooserProps) {
  const { isOpen, top, albums, selectedId, onSelect, onClose } = props;
  const { width, height: screenHeight } = getDevice();
  // Kept in a ref so that each render animates the same value. It starts at 0, so a panel mounted
  // open still slides in.
  const height = useRef(new Animated.Value(0)).current;
  const rest = useScrollRest(props.onScrollRest);
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so the slide runs in
    // JavaScript.
    const slide = Animated.timing(height, {
      toValue: isOpen ? screenHeight : 0,
      duration: CHOOSER_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still under way before the next one starts. The new slide goes on from the
    // height reached: shut at 300 of 800, it runs from 300 to 0.
    return () => slide.stop();
  }, [height, isOpen, screenHeight]);
  const cell = chooserCell(width);
  return (
    <Animated.View
      style={[styles.panel, { top, height }]}
      pointerEvents={isOpen ? 'auto' : 'none'}
      testID="album-chooser"
      {...Reach.outOfReach(!isOpen)}
    >
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          画册选择
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          testID="album-chooser-close"
          role="button"
          aria-label="关闭"
        >
          <Image source={hostAsset('arrowup_gray')} style={styles.arrow} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.grid}
        {...rest}
        testID="album-chooser-grid"
        role="radiogroup"
        aria-label="画册选择"
      >
        {rowsOf(albums, cell.perRow).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((album, i) => {
              // Position in the whole list, not in the row: with 3 cells per row, the first cell
              // of the second row is 1 * 3 + 0 = 3. It keeps the keys apart even when two albums
              // have the same id.
              const at = r * cell.perRow + i;
              const isSelected = textOf(album.showId) === selectedId;
              return (
                <Pressable
                  key={`${textOf(album.showId)}-${at}`}
                  style={[styles.cell, { width: cell.width, height: cell.height }]}
                  onPress={() => onSelect(album)}
                  role="radio"
                  aria-checked={isSelected}
                  aria-label={textOf(album.info) || '画册'}
                  testID={`album-chooser-${at}`}
                >
                  <GalleryPicture
                    path={album.imgurl}
                    fallback="queshengye"
                    underlay="no_pic"
                    width={cell.width}
                    height={CHOOSER_COVER_HEIGHT}
                    resizeMode="contain"
                  />
                  <Text numberOfLines={1} style={[styles.name, isSelected && styles.nameOn]}>
                    {textOf(album.info)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The hidden overflow of the panel clips the header and grid while the height is below their own;
 * without it they would show through a shut panel.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: Theme.backgroundColor,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  title: { fontSize: CommonTools.getFontSize(15), color: Theme.titleColor_one },
  arrow: { width: 16, height: 10 },
  grid: { flex: 1 },
  row: { flexDirection: 'row', paddingLeft: 6, marginTop: 6, gap: 7 },
  cell: { backgroundColor: 'white' },
  name: {
    flex: 1,
    lineHeight: 27,
    paddingHorizontal: 4,
    fontSize: CommonTools.getFontSize(12),
    color: Theme.titleColor_two,
  },
  nameOn: { color: Theme.keyTextColor },
});
