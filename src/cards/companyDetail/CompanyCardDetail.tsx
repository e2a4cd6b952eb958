/*
 * Lays out a company's page from the state that useCompanyCardDetail keeps, and sends taps,
 * scrolling and text heights back to the actions of that hook; the component has no state of its
 * own. The list holds the card face, a tab bar and below it either the albums or the profile.
 * Further scrolling lays a second tab bar over the list, bound to the same choice and the same
 * action. Face and albums wait separately, each behind its own flag.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PullRefreshControl } from '@/platform/pullToRefresh';
import { CommonTools } from '@/common/CommonTools';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation/types';
import { listOf, textOf } from '@/service/records';
import { CompanyAlbumPanel } from '@/cards/faces/CompanyAlbumPanel';
import { CompanyCardWithAlbumView } from '@/cards/faces/CompanyCardWithAlbumView';
import { FaceLoading } from '@/cards/shared/FaceLoading';
import { ProfileTab } from './ProfileTab';
import { TabBar } from './TabBar';
import { floatingTabTop, showsFloatingTab } from './tabs';
import { useCompanyCardDetail, type CompanyCardDetailParams } from './useCompanyCardDetail';

export type { CompanyCardDetailParams } from './useCompanyCardDetail';

/** A company's page: its card, its albums or its profile, and sharing. */
export function CompanyCardDetail({ navigation }: ScreenProps<CompanyCardDetailParams>) {
  const detail = useCompanyCardDetail(navigation);
  const { actions } = detail;
  const os = getDevice().os;

  // Scroll events arrive as often as every 16 ms, so the action runs only when the answer changes.
  // Moving from 100 to 206 sets the flag once, and going on to 300 sets nothing.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const show = showsFloatingTab(event.nativeEvent.contentOffset.y);
    if (show !== detail.floatingTab) actions.setFloatingTab(show);
  };

  // Used for the panels only. The notice below tests the unfiltered companyShow, so a company
  // whose albums all lack products shows an empty tab without the notice.
  const albums = detail.companyShow.filter((album) => listOf(album.product).length > 0);

  // Order matters in the spreads: props written after them win, so an album cannot replace the
  // companyId of the page. The index in the panel key keeps keys distinct when two albums share an
  // id or have none. The floating bar comes after the list and is positioned absolutely, so it is
  // drawn on top and does not push the content down.
  return (
    <View style={styles.page} testID="company-card-detail">
      <NavigationBar
        hasBackIcon
        naviTitle={detail.title}
        leftCallBack={actions.navBackBtnEvent}
        customRightImage="nav_more"
        rightCallBack={actions.shareCard}
      />
      <ScrollView
        style={styles.list}
        testID="company-card-detail-list"
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={actions.onRefresh}
            title="加载中..."
            testID="company-card-detail-refresh"
          />
        }
      >
        {detail.isCardKnown ? (
          <CompanyCardWithAlbumView
            {...detail.companyinfo}
            followBtnStyle="rectangle"
            showARFlagBtn={false}
            followedCallBack={actions.followedCompany}
            navigation={navigation}
          />
        ) : (
          <FaceLoading testID="company-face-loading" />
        )}
        <View style={styles.tabGap}>
          <TabBar tab={detail.tabChoosen} onChoose={actions.chooseTab} testID="tab-bar" />
        </View>
        {detail.tabChoosen === 0 ? (
          <View testID="album-tab">
            {!detail.isAlbumsKnown ? (
              <FaceLoading testID="albums-loading" height={100} />
            ) : detail.companyShow.length === 0 ? (
              <View style={styles.empty} testID="no-album">
                <Image source={hostAsset('noproductalbumbg')} style={styles.emptyImage} />
                <Text style={styles.emptyText}>该企业还未上传画册产品</Text>
              </View>
            ) : (
              albums.map((album, index) => (
                <CompanyAlbumPanel
                  key={`${textOf(album.showid ?? album.showId)}-${index}`}
                  {...album}
                  companyId={detail.companyId}
                  navigation={navigation}
                  testID={`album-panel-${index}`}
                />
              ))
            )}
          </View>
        ) : (
          <ProfileTab
            profile={detail.profile}
            soundPaused={detail.soundPaused}
            fold={detail.fold}
            mediaChoice={detail.mediaChoice}
            onSoundPlay={actions.soundPlay}
            onSoundEnded={actions.soundEnded}
            onTextLayout={actions.textLaidOut}
            onFoldToggle={actions.descriptionOpenOrClose}
            onVR={actions.tapVRBtn}
            onVideo={actions.tapVideoBtn}
            onOpenVR={actions.turnToCompanyVR}
            registerVideoPauser={actions.setVideoPauser}
          />
        )}
      </ScrollView>
      {detail.floatingTab && (
        <View style={[styles.floating, { top: floatingTabTop(os) }]}>
          <TabBar tab={detail.tabChoosen} onChoose={actions.chooseTab} testID="floating-tab-bar" />
        </View>
      )}
    </View>
  );
}

/**
 * getFontSize is called without its object, so it must not rely on this. It runs while the module
 * loads, which fixes the font sizes once and not per render.
 */
const { getFontSize } = CommonTools;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f9f9' },
  list: { flex: 1 },
  tabGap: { marginTop: 10 },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyImage: { width: 100, height: 100 },
  emptyText: { marginTop: 10, fontSize: getFontSize(13), color: '#999999' },
  floating: { position: 'absolute', left: 0, right: 0 },
});
