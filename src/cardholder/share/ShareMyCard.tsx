/*
 * Draws a user's personal and company cards and sends the personal one on through the host. The
 * record from the route's parameter is shown at once, then replaced by the service's copy, whose
 * `companyId` leads to a second request for the company. Tapping a target registers a share with
 * the service, and the id in its reply goes into the record handed to the host. The picture button
 * needs no request and goes straight to the host.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type CompanyInfo, type UserInfo } from '@/service/records';
import { CompanyCardView, PersonalCardView } from '@/cards/faces';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useScreenPost } from '@/common/useScreenPost';
import { myCardShareRecord, SHARE_TARGETS, type ShareCode } from './myCardShare';

export type ShareMyCardParams = { myUserinfo?: UserInfo };

type CompanyRecord = CompanyInfo & Record<string, unknown>;

/**
 * Makes a value of unknown shape fit to be spread and read: null, a string or an array gives an
 * empty record, whose fields read as undefined, instead of an error or stray index keys.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The reply's company fields, without the envelope's own. */
function companyOf(reply: Record<string, unknown>): CompanyRecord {
  // The two envelope fields are named just to keep them out of the rest; otherwise they would be
  // spread onto the company face as props.
  const { errorcode: _code, errormsg: _message, ...company } = reply;
  return company;
}

/** "发名片": my personal and company cards, and the ways to send them. */
export function ShareMyCard({ navigation }: ScreenProps<ShareMyCardParams>) {
  useTabBarHidden('always');
  // The parameter is read once, on the first render. After that the service's reply is what
  // changes this record.
  const [myUserinfo, setMyUserinfo] = useState<UserInfo>(() =>
    recordOf(navigation.params.myUserinfo),
  );
  // Stays empty until the load fills it, so the company face is first drawn with its fixed props
  // alone.
  const [companyinfo, setCompanyinfo] = useState<CompanyRecord>({});
  const { post, alive } = useScreenPost();

  // The requests run one after the other because the second needs the `companyId` of the fresh
  // record, not of the parameter. If the first fails, the personal card keeps the parameter's
  // record and the company record stays empty.
  useEffect(() => {
    post(
      '/v1.0/user/userinfo',
      { userId: textOf(navigation.params.myUserinfo?.userId) },
      {
        done: (reply) => {
          const user = recordOf(reply.userinfo) as UserInfo;
          // Replaces the whole record: a field that the reply lacks is gone even if the parameter
          // had it.
          setMyUserinfo(user);
          const companyId = textOf(user.companyId);
          // A user without a company has no record to ask for, so the user's own record fills the
          // company face, for example with its `companyname`.
          if (companyId === '') {
            setCompanyinfo(user as CompanyRecord);
            return;
          }
          post(
            '/v1.0/company/companyinfo',
            { companyId },
            { done: (company) => setCompanyinfo(companyOf(company)) },
          );
        },
      },
    );
    // The screen's first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shareCard = (code: ShareCode) => {
    const user = myUserinfo;
    const cardId = textOf(user.cardId);
    // Without a card id there is nothing to register: the tap ends here with no request and no
    // message.
    if (cardId === '') return;
    // This request does not go through `post`, so the failure handlers check `alive` themselves,
    // which keeps toasts of a closed screen from appearing. The success handler has no such check:
    // a share once registered is handed to the host even if the screen has closed meanwhile.
    // `user` is the record of the tap, so the card sent is the one whose id was registered.
    NetWorkManage.share(
      { type: 2, contentid: cardId },
      (reply) => HostBridge.sendMyCard(myCardShareRecord(user, textOf(reply.shareid), code)),
      (info) => alive() && toastFailure(info),
      () => alive() && toastTransportFailure(),
    );
  };

  // Props written after a spread win over record fields of the same name, so a reply holding
  // `showFollowBtn` could not bring the follow button back.
  return (
    <View style={styles.screen} testID="share-my-card">
      <NavigationBar hasBackIcon naviTitle="发名片" navigation={navigation} />
      <ScrollView style={styles.list}>
        <PersonalCardView {...myUserinfo} testID="share-personal" />
        <View>
          <CompanyCardView
            {...companyinfo}
            showFollowBtn={false}
            showAlbum
            navigation={navigation}
            testID="share-company"
          />
          {/* The face is for viewing: its buttons and logo do not answer here. */}
          <View
            style={styles.cover}
            onStartShouldSetResponder={() => true}
            testID="share-company-cover"
          />
        </View>
        <View style={styles.targets}>
          {SHARE_TARGETS.map((target) => (
            <ShareButton
              key={target.code}
              asset={target.asset}
              text={target.text}
              onPress={() => shareCard(target.code)}
              testID={`share-target-${target.code}`}
            />
          ))}
          <ShareButton
            asset="pictureshare"
            text="分享图片"
            onPress={() => HostBridge.screenShot()}
            testID="share-target-picture"
          />
        </View>
      </ScrollView>
    </View>
  );
}

type ShareButtonProps = { asset: string; text: string; onPress: () => void; testID: string };

/**
 * The button has no label of its own: assistive technology names it by the caption inside, so the
 * caption must say what the button does.
 */
function ShareButton({ asset, text, onPress, testID }: ShareButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.target} testID={testID} role="button">
      <Image source={hostAsset(asset)} style={styles.targetImage} />
      <Text numberOfLines={1} style={styles.targetText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * `cover` has fixed measures laid over the company face: from 10 below the top to 190, and 10 in
 * from either side. It has to be changed together with the face's size, since touches outside that
 * area are not caught by it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  list: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    height: 180,
    backgroundColor: 'transparent',
  },
  targets: {
    marginTop: 70,
    marginBottom: 30,
    flexDirection: 'row',
    // A larger system text size widens the targets: they wrap rather than leave the screen.
    flexWrap: 'wrap',
    rowGap: 20,
    justifyContent: 'space-evenly',
  },
  target: { alignItems: 'center', minWidth: 50 },
  targetImage: { width: 50, height: 50 },
  targetText: {
    marginTop: 6,
    fontSize: CommonTools.getFontSize(11),
    color: Theme.titleColor_two,
  },
});
