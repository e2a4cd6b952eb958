/*
 * Draws one album of a company: a title line, then a row with a cover that opens the VR album, a
 * short strip of product thumbnails and, when flagged, a date. Sizes come from albumPanelLayout
 * for the device width, and albumThumbs decides which products appear and whether one of them
 * stands for the rest. Taps leave in two directions: the navigator takes the VR view and the
 * longer gallery, while a single product goes to HostBridge. The component keeps no state of its
 * own, so a render follows from the props and the device width.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { isFlagSet, mediaUrl, textOf, type Flag, type ProductRecord } from '@/service/records';
import { albumPanelLayout, albumThumbs, productPicRecord } from './albumPanelLayout';

export type CompanyAlbumPanelProps = {
  companyId?: string;
  showid?: string;
  info?: string;
  imgurl?: string;
  /**
   * Decides alone whether ctime is drawn; a ctime without this flag stays hidden.
   */
  utimestatus?: Flag;
  vrpackage?: string;
  vrthumbnail?: string;
  ctime?: string;
  product?: ProductRecord[];
  /**
   * Without a navigator the cover and 更多 taps do nothing, while product taps still work because
   * they go through HostBridge.
   */
  navigation?: Pick<Navigation, 'push'>;
  testID?: string;
};

/**
 * Serves both as the title handed to the web view and as the cover's accessible name, so a change
 * here alters both.
 */
const VR_TITLE = '企业VR画册';

/** One product album on the company page: its VR cover and first products. */
export function CompanyAlbumPanel(props: CompanyAlbumPanelProps) {
  const { navigation, testID = 'album-panel' } = props;
  const companyId = textOf(props.companyId);
  const info = textOf(props.info);
  const vrpackage = textOf(props.vrpackage);
  // An empty package changes three things together: the cover's press is disabled, vrflag_gray
  // replaces vrflag, and the overlay's testID changes to match.
  const hasVR = vrpackage !== '';
  const layout = albumPanelLayout(getDevice().width);
  // When this is undefined the square keeps its size and holds just the flag picture.
  const cover = mediaUrl(props.imgurl);
  // Five products give two named thumbnails and a third marked 更多; two products give two named
  // ones and no 更多. The isMore entry still draws a picture, but an overlay replaces its name band
  // and its tap opens the list instead of the product.
  const thumbs = albumThumbs(props.product);

  const openVR = () => navigation?.push('VRWebView', { url: vrpackage, title: VR_TITLE });
  // Sends the album's title and id along with the company, so the target screen can tell which
  // album was left.
  const openMore = () =>
    navigation?.push('SeeMoreProductGallery', {
      companyId,
      showInfo: info,
      showId: textOf(props.showid),
    });

  // The cover picture and the flag laid over it share this square, so they stay aligned whatever
  // the device width.
  const coverSquare = { width: layout.coverSide, height: layout.coverSide };
  const thumbSquare = { width: layout.thumbSide, height: layout.thumbSide };

  return (
    <View style={[styles.panel, { width: layout.width }]} testID={testID}>
      <View style={styles.header}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {info}
        </Text>
      </View>
      <View style={[styles.body, { height: layout.bodyHeight }]}>
        <ImageBackground
          source={hostAsset('albg')}
          style={[styles.coverColumn, { width: layout.coverColumn }]}
        >
          <Pressable
            disabled={!hasVR}
            onPress={openVR}
            testID={`${testID}-cover`}
            role="button"
            aria-label={VR_TITLE}
          >
            <View style={coverSquare}>
              {/* The cover carries the album's title: shown whole in its square. */}
              {cover !== undefined && (
                <Image source={{ uri: cover }} resizeMode="contain" style={coverSquare} />
              )}
              <Image
                source={hostAsset(hasVR ? 'vrflag' : 'vrflag_gray')}
                style={[StyleSheet.absoluteFill, coverSquare]}
                testID={`${testID}-${hasVR ? 'vrflag' : 'vrflag_gray'}`}
              />
            </View>
          </Pressable>
        </ImageBackground>
        <View style={styles.thumbs}>
          {thumbs.map((thumb, index) => (
            <Pressable
              key={`${textOf(thumb.product.productId)}-${index}`}
              style={[styles.thumb, thumbSquare]}
              testID={`${testID}-thumb-${index}`}
              role="button"
              onPress={
                thumb.isMore
                  ? openMore
                  : () =>
                      HostBridge.tureToProductGalleryPicView(
                        productPicRecord(thumb.product, companyId, info),
                      )
              }
            >
              <Image
                source={
                  thumb.image !== undefined ? { uri: thumb.image } : hostAsset('defaut_album')
                }
                style={thumbSquare}
                testID={`${testID}-thumb-image-${index}`}
              />
              {thumb.isMore ? (
                <View style={[StyleSheet.absoluteFill, styles.more]}>
                  <Text allowFontScaling={false} style={styles.moreText}>
                    更多
                  </Text>
                </View>
              ) : (
                <View style={styles.band}>
                  <Text allowFontScaling={false} numberOfLines={1} style={styles.bandText}>
                    {textOf(thumb.product.productname)}
                  </Text>
                </View>
              )}
            </Pressable>
          ))}
        </View>
        {isFlagSet(props.utimestatus) && (
          <Text allowFontScaling={false} style={styles.time} testID={`${testID}-ctime`}>
            {textOf(props.ctime)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Must stay above the style sheet, which calls it while the module loads. The component may stand
 * earlier in the file because it reads styles at render time, after the module has finished
 * loading.
 */
const { getFontSize } = CommonTools;

/**
 * Font sizes are worked out once at load, whereas the sizes from albumPanelLayout are recomputed
 * on each render. The band, the overlay and the date are positioned absolutely, so they lie over
 * their parent without shifting the thumbnails.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'center', marginTop: 10, backgroundColor: 'white' },
  header: { height: 36, justifyContent: 'center', paddingHorizontal: 10 },
  title: { fontSize: getFontSize(14), color: '#333333' },
  body: { flexDirection: 'row' },
  coverColumn: { alignItems: 'center', justifyContent: 'center' },
  thumbs: { flexDirection: 'row', paddingLeft: 10, paddingTop: 13 },
  thumb: { marginRight: 8 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  bandText: { color: 'white', fontSize: getFontSize(10), paddingHorizontal: 2 },
  more: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: 'white', fontSize: getFontSize(13) },
  time: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    fontSize: getFontSize(11),
    color: '#999999',
  },
});
