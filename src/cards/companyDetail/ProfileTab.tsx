/*
 * Shows a company's profile as a voice bar, a text that folds and a strip with video and panorama.
 * What to show comes in as props, and touches go out through callbacks, so the parent decides
 * about sound, folding and media choice. Two things also flow upwards without a touch: the
 * measured height of the text block, from which the fold state follows, and a function that pauses
 * the video, since only this tab can reach the web view.
 */
import { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import { WebView, type WebViewHandle } from '@/platform/webview';
import { mediaUrl } from '@/service/records';
import type { Fold } from './fold';
import { mediaSection, type ProfileState } from './profile';
import type { MediaChoice } from './useCompanyCardDetail';
import { useVoicePlayer } from './useVoicePlayer';
import { videoPageHtml } from './videoPage';

export type ProfileTabProps = {
  profile: ProfileState;
  /**
   * Also true when the tab opens and after the recording has ended, not just after a tap.
   */
  soundPaused: boolean;
  /**
   * A lineLimit of 0 stands for the opened text.
   */
  fold: Fold;
  mediaChoice: MediaChoice;
  onSoundPlay: () => void;
  /**
   * The parent has to set soundPaused in answer, or the button would keep its stop icon.
   */
  onSoundEnded: () => void;
  /**
   * Takes the height of the whole block including its padding: three lines give 3 × 20 + 2 × 10 =
   * 80.
   */
  onTextLayout: (height: number) => void;
  onFoldToggle: () => void;
  onVR: () => void;
  onVideo: () => void;
  onOpenVR: () => void;
  /**
   * The parent keeps the function and calls it before the voice starts or the tab changes.
   */
  registerVideoPauser: (pause: () => void) => void;
};

/** The company profile: voice reading, the folding text, and the video / VR strip. */
export function ProfileTab(props: ProfileTabProps) {
  const { profile, soundPaused, fold } = props;
  // The player lives as long as this tab: created on opening, playing or pausing as soundPaused
  // changes, released on leaving.
  useVoicePlayer(mediaUrl(profile.audio), soundPaused, props.onSoundEnded);

  // The voice button is named after what the next tap does, so label and icon switch together on
  // soundPaused. For the text, numberOfLines 0 sets no limit, which is why aria-expanded tests for
  // 0.
  return (
    <View testID="profile-tab">
      <View style={styles.voiceBar}>
        <Pressable
          onPress={props.onSoundPlay}
          testID="voice-button"
          role="button"
          aria-label={soundPaused ? '播放简介语音' : '停止简介语音'}
        >
          <Image
            source={hostAsset(soundPaused ? 'playvioce' : 'stopvioce')}
            style={styles.voiceIcon}
            testID={`voice-icon-${soundPaused ? 'playvioce' : 'stopvioce'}`}
          />
        </Pressable>
        <Text style={styles.voiceTitle}>简介语音朗读</Text>
      </View>
      <View
        style={styles.textBlock}
        testID="profile-text-block"
        onLayout={(event: LayoutChangeEvent) => props.onTextLayout(event.nativeEvent.layout.height)}
      >
        <Text numberOfLines={fold.lineLimit} style={styles.text} testID="profile-text">
          {profile.description}
        </Text>
      </View>
      {fold.visible && (
        <Pressable
          onPress={props.onFoldToggle}
          style={styles.fold}
          testID="fold-control"
          role="button"
          aria-label={fold.text}
          aria-expanded={fold.lineLimit === 0}
        >
          <Text style={styles.dots}>··························</Text>
          <Text style={styles.foldText} testID="fold-text">
            {fold.text}
          </Text>
          <Image
            source={hostAsset(fold.image)}
            style={styles.foldImage}
            testID={`fold-image-${fold.image}`}
          />
          <Text style={styles.dots}>··························</Text>
        </Pressable>
      )}
      <MediaSection {...props} />
    </View>
  );
}

/**
 * Both pages lie side by side in a strip twice as wide as the window, and moving its left edge
 * brings one of them into view.
 */
function MediaSection({
  profile,
  mediaChoice,
  onVR,
  onVideo,
  onOpenVR,
  registerVideoPauser,
}: ProfileTabProps) {
  const device = getDevice();
  const section = mediaSection(profile.videoUrl, profile.vrpackage);
  // Null while no video page is mounted, hence the optional call in the pauser below.
  const page = useRef<WebViewHandle>(null);
  // 20 is the horizontal padding of 10 on each side in styles.media; the two must change together.
  const width = device.width - 20;
  // 0 is the video and 1 the panorama. mediaChoice counts only when both exist: with VR alone the
  // result is 1 even if the choice says video.
  const shownPage = section === 'vr' || (section === 'both' && mediaChoice === 'vr') ? 1 : 0;
  // The ref keeps one value across renders. It starts at the page in view, so nothing slides on
  // opening: on a device 375 wide the strip is 355, which puts the video at 0 and the panorama at
  // -355.
  const stripLeft = useRef(new Animated.Value(-shownPage * width)).current;
  // The function reads page.current when it is called, so it also reaches a web view mounted after
  // registration. On unmount an empty function replaces it, and the parent can go on calling
  // without a check.
  useEffect(() => {
    registerVideoPauser(() => page.current?.postMessage('pause'));
    return () => registerVideoPauser(() => {});
  }, [registerVideoPauser]);
  // left is a layout property, which the native driver cannot animate. The cleanup stops a running
  // slide before the next one starts, so two quick taps do not pull the strip both ways.
  useEffect(() => {
    const slide = Animated.timing(stripLeft, {
      toValue: -shownPage * width,
      duration: 250,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [stripLeft, shownPage, width]);
  // Has to stay below the hooks: returning before them would change their number between renders
  // once a video or VR package arrives.
  if (section === 'none') return null;

  // A 16:9 box: a width of 355 gives a height of about 200.
  const size = { width, height: (width * 9) / 16 };
  const vrPicture = mediaUrl(profile.vrthumbnail);

  // Without a video its box stays in place but empty, so the panorama remains the second page and
  // the offset of -width still fits. The strip needs the explicit size because its content is
  // positioned absolutely and gives it no height. Its test id counts pages from 1, shownPage from
  // 0.
  return (
    <View style={styles.media} testID="media-section">
      <View style={styles.mediaHeader}>
        <Text style={styles.mediaTitle} testID="media-title">
          {profile.sectionThirdTitle}
        </Text>
        {section === 'both' && (
          <View style={styles.choices} role="tablist">
            <Choice label="VR" chosen={mediaChoice === 'vr'} onPress={onVR} testID="media-vr" />
            <Choice
              label="Video"
              chosen={mediaChoice === 'video'}
              onPress={onVideo}
              testID="media-video"
            />
          </View>
        )}
      </View>
      <View style={[styles.strip, size]} testID={`media-strip-page-${shownPage + 1}`}>
        <Animated.View style={[styles.pages, { width: width * 2, left: stripLeft }]}>
          <View style={size}>
            {section !== 'vr' && (
              <WebView
                ref={page}
                source={{
                  html: videoPageHtml({
                    videoUrl: profile.videoUrl,
                    narrow: device.os === 'ios' && device.width < 375,
                  }),
                }}
                allowsInlineMediaPlayback
                scrollEnabled={false}
                style={size}
                testID="video-page"
              />
            )}
          </View>
          <Pressable
            onPress={onOpenVR}
            style={size}
            testID="vr-picture"
            role="button"
            aria-label={VR_LABEL}
          >
            {vrPicture !== undefined && <Image source={{ uri: vrPicture }} style={size} />}
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

// The panorama behind the picture, as its page is titled.
const VR_LABEL = '企业VR全景';

type ChoiceProps = { label: string; chosen: boolean; onPress: () => void; testID: string };

/**
 * Colour and aria-selected both follow chosen, so the parent's state alone decides which of the
 * pair is marked.
 */
function Choice({ label, chosen, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.choice, { backgroundColor: chosen ? '#00a2ff' : '#cccccc' }]}
      testID={testID}
      role="tab"
      aria-selected={chosen}
    >
      <Text style={{ color: chosen ? 'white' : '#464646' }}>{label}</Text>
    </Pressable>
  );
}

const { getFontSize } = CommonTools;

/**
 * The line height of 20 and the padding of 10 in textBlock make up the height sent to
 * onTextLayout, so changing either shifts the heights at which folding starts.
 */
const styles = StyleSheet.create({
  voiceBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: 'white',
  },
  voiceIcon: { width: 30, height: 30 },
  voiceTitle: { marginLeft: 10, fontSize: getFontSize(14), color: '#333333' },
  textBlock: { padding: 10, backgroundColor: 'white' },
  text: { lineHeight: 20, fontSize: getFontSize(14), color: '#464646' },
  fold: { alignItems: 'center', paddingVertical: 6, backgroundColor: 'white' },
  dots: { color: '#cccccc', fontSize: getFontSize(10) },
  foldText: { fontSize: getFontSize(12), color: '#00a2ff' },
  foldImage: { width: 12, height: 8, marginVertical: 4 },
  media: { marginTop: 10, paddingHorizontal: 10, paddingBottom: 10, backgroundColor: 'white' },
  mediaHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
  },
  mediaTitle: { fontSize: getFontSize(14), color: '#333333' },
  choices: { flexDirection: 'row' },
  choice: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 3 },
  strip: { overflow: 'hidden' },
  pages: { position: 'absolute', top: 0, flexDirection: 'row' },
});
