/*
 * Shows the user's own cards as two pages of a horizontal strip with a tab bar beneath, or an
 * invitation box while the record has no card. One state value holds the selected card and is
 * written from two sides: a tab tap sets it at once and scrolls the strip, and a strip coming to
 * rest sets it from its offset. cardTabLook turns that value into the icons and colours of the
 * bar. Most taps leave through callback props; the company page opens its detail through
 * HostBridge.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { getDevice } from '@/platform/device';
import type { Navigation } from '@/platform/navigation/types';
import { delay } from '@/platform/timers';
import { hasCard, imageUrl, textOf, type CompanyInfo, type UserInfo } from '@/service/records';
import { CompanyCardView } from '@/cards/faces/CompanyCardView';
import { PersonalCardView } from '@/cards/faces/PersonalCardView';
import { useProbedImage } from '@/common/useProbedImage';
import { cardClassAtOffset, cardTabLook, type CardClass } from './cardTabs';

export type MyCardPanelProps = {
  userInfo: UserInfo;
  /**
   * While this is undefined the company face is filled from userInfo instead.
   */
  companyWithProduct?: CompanyInfo;
  navigation: Pick<Navigation, 'push'>;
  pushToShareCard: (user: UserInfo) => void;
  pushToEditPPage: () => void;
  pushToEditCPage: () => void;
  /**
   * Fires from the invitation only, so never while the record has a card.
   */
  pushPage: () => void;
};

/**
 * Minimum for both the strip and each page in it, so the two must stay equal.
 */
export const STRIP_HEIGHT = 200;
/** The browser has no momentum events: a scroll this long at rest counts as settled. */
const WEB_SETTLE_MS = 150;

/** The user's own cards on a two-page strip, or the invitation to create one. */
export function MyCardPanel({
  userInfo,
  companyWithProduct,
  navigation,
  pushToShareCard,
  pushToEditPPage,
  pushToEditCPage,
  pushPage,
}: MyCardPanelProps) {
  // Starts on the personal card to match a freshly mounted strip, which rests at offset 0.
  const [selectedCardClass, setSelectedCardClass] = useState<CardClass>('P');
  // The device width serves the first draw only; onLayout replaces it with the measured width of
  // the panel.
  const [pageWidth, setPageWidth] = useState(() => getDevice().width);
  const strip = useRef<ScrollView>(null);
  // Cancels the pending settle timer. It starts as a no-op so that the first scroll event and an
  // early unmount can call it without a check.
  const cancelSettle = useRef<() => void>(() => {});
  // The ref is read at unmount, not at mount, so the latest timer is cancelled and no state is set
  // afterwards.
  useEffect(() => () => cancelSettle.current(), []);

  const withCard = hasCard(userInfo);
  // Without a card both tabs look unselected, whatever selectedCardClass holds.
  const look = cardTabLook(selectedCardClass, withCard);

  const settle = (offset: number) => setSelectedCardClass(cardClassAtOffset(offset));
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);
  // Each scroll event drops the previous timer and starts a new one with its own offset, so only
  // the last offset settles. Events at 0, 100 and 140 ms lead to a single settle at about 290 ms.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    cancelSettle.current();
    cancelSettle.current = delay(WEB_SETTLE_MS, () => settle(offset));
  };

  // Without a card the strip is not mounted and there is nothing to switch to, so the tap is
  // ignored. Otherwise the bar changes before the scroll animation ends, and the resting offset
  // then confirms the same card.
  const changeCardTabTo = (cardClass: CardClass) => {
    if (!withCard) return;
    setSelectedCardClass(cardClass);
    if (cardClass === 'P') strip.current?.scrollTo({ x: 0, animated: true });
    else strip.current?.scrollToEnd({ animated: true });
  };

  // The detail page is opened by company id, so a record with an empty one gets a toast and no
  // navigation.
  const pushToCompanyCard = () => {
    const companyId = textOf(userInfo.companyId);
    if (companyId === '') showToast('企业未认证');
    else HostBridge.pushToCompanyCardDetail({ companyId, changeCompanyInfo: true });
  };

  // A width of 0 is ignored, since it would collapse both pages. At 375 the pages start at 0 and
  // 375, which are the offsets where paging stops and the values settle receives.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setPageWidth(width);
  };

  // At least the strip's height; a company face with its album may need more, and
  // the strip grows with it rather than cut the face off.
  const page = { width: pageWidth, minHeight: STRIP_HEIGHT };
  // The cast lets the user record stand in for the company, so the company face has something to
  // draw before the full company record is there.
  const company: CompanyInfo = companyWithProduct ?? (userInfo as CompanyInfo);

  // The web gets onScroll in addition to the momentum handler. The tab bar is drawn with or
  // without a card, but its tabs report themselves selected only with one.
  return (
    <View testID="my-card-panel" onLayout={onLayout}>
      {withCard ? (
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          onMomentumScrollEnd={onMomentumScrollEnd}
          {...(Platform.OS === 'web' ? { onScroll, scrollEventThrottle: 16 } : {})}
          testID="my-card-strip"
        >
          <Pressable
            style={page}
            onPress={() => pushToShareCard(userInfo)}
            testID="my-card-personal-page"
          >
            <PersonalCardView
              {...userInfo}
              showEditBtn
              showSendMessageBtn={false}
              personCardOperFun={pushToEditPPage}
              testID="my-personal-card"
            />
          </Pressable>
          <Pressable style={page} onPress={pushToCompanyCard} testID="my-card-company-page">
            <CompanyCardView
              {...company}
              logoCanClick={false}
              showARFlagBtn={false}
              showEditBtn
              showAlbum
              showFollowBtn={false}
              showCompanyBadge={false}
              companyCardOperFun={pushToEditCPage}
              navigation={navigation}
              level="1"
              testID="my-company-card"
            />
          </Pressable>
        </ScrollView>
      ) : (
        <InvitationBox userInfo={userInfo} onPress={pushPage} />
      )}
      <View style={styles.bar} role="tablist">
        <Pressable
          style={styles.barItem}
          onPress={() => changeCardTabTo('P')}
          testID="my-card-tab-personal"
          role="tab"
          aria-selected={withCard && selectedCardClass === 'P'}
        >
          <Image source={hostAsset(look.personalIcon)} style={styles.barIcon} />
          <Text
            style={[styles.barText, { color: look.personalColor }]}
            testID="my-card-tab-personal-text"
          >
            个人
          </Text>
        </Pressable>
        <View style={styles.barRule} />
        <Pressable
          style={styles.barItem}
          onPress={() => changeCardTabTo('C')}
          testID="my-card-tab-company"
          role="tab"
          aria-selected={withCard && selectedCardClass === 'C'}
        >
          <Image source={hostAsset(look.companyIcon)} style={styles.barIcon} />
          <Text
            style={[styles.barText, { color: look.companyColor }]}
            testID="my-card-tab-company-text"
          >
            企业
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Used both as the visible text and as the label of the button, so the two cannot drift apart.
 */
const INVITATION_TEXT = '拍照上传名片，创建我的名片';

type InvitationBoxProps = { userInfo: UserInfo; onPress: () => void };

/**
 * The whole box is one button. Its title is the name, or the telephone when the name is empty;
 * with neither, the title stays blank and the picture's label falls back to 头像.
 */
function InvitationBox({ userInfo, onPress }: InvitationBoxProps) {
  const head = useProbedImage(imageUrl(userInfo.headimg), 'headimg');
  const name = textOf(userInfo.name);
  const title = name !== '' ? name : textOf(userInfo.telephone);
  return (
    <Pressable
      style={styles.invitation}
      onPress={onPress}
      testID="my-card-invitation"
      role="button"
      aria-label={INVITATION_TEXT}
    >
      <View style={styles.blueRule} />
      <Image
        source={head}
        style={styles.head}
        testID="my-card-invitation-headimg"
        role="img"
        aria-label={title !== '' ? `${title}的头像` : '头像'}
      />
      <Text numberOfLines={1} style={styles.invitationName} testID="my-card-invitation-name">
        {title}
      </Text>
      <View style={styles.greyRule} />
      <Text numberOfLines={1} style={styles.invitationText}>
        {INVITATION_TEXT}
      </Text>
    </Pressable>
  );
}

/**
 * Must stand above the style sheet, which calls it while the module loads; the font sizes are
 * therefore worked out once.
 */
const { getFontSize } = CommonTools;

/**
 * flexGrow 0 keeps the strip from stretching into spare height. The radius of 22.5 is half of the
 * 45 point head image and makes it a circle.
 */
const styles = StyleSheet.create({
  strip: { minHeight: STRIP_HEIGHT, flexGrow: 0 },
  invitation: {
    height: 160,
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 30,
    backgroundColor: 'white',
    borderRadius: 4,
    alignItems: 'center',
  },
  blueRule: { width: 30, height: 3, backgroundColor: '#00a2ff', alignSelf: 'flex-start' },
  head: { width: 45, height: 45, borderRadius: 22.5, marginTop: 17 },
  invitationName: {
    marginTop: 10,
    maxWidth: '90%',
    fontSize: getFontSize(15),
    color: '#333333',
  },
  greyRule: { width: 30, height: 1, marginVertical: 12, backgroundColor: '#e1e2e2' },
  invitationText: { fontSize: getFontSize(13), color: '#999999' },
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  barItem: {
    flex: 1,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barIcon: { width: 18, height: 18, marginRight: 6 },
  barText: { fontSize: getFontSize(14) },
  barRule: { width: 1, height: 20, backgroundColor: '#e1e2e2' },
});
