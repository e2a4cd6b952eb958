/*
 * Lets the user write a short text and publishes it, with the author's company card shown below
 * the editor. On opening, the card is drawn from the route's userInfo; the company id from the
 * device's store then fetches a fresh record for the card and for the feed. Publishing goes
 * through the same post helper, whose done handler acts on this screen and whose notify handler
 * tells the opener. The publishAllowed latch is lowered before a send and raised again only by a
 * failure.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { showToast } from '@/common/toast';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { WideButton } from '@/common/widgets/WideButton';
import { HostBridge } from '@/host/HostBridge';
import { getDevice } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { textOf, type CompanyInfo, type UserInfo } from '@/service/records';
import { CompanyCardView } from '@/cards/faces/CompanyCardView';
import { useScreenPost } from '@/common/useScreenPost';
import { MAX_DYNAMIC_LENGTH, charactersLeft, withTagMarks } from './dynamicText';

/**
 * The user's record gives the sender's id and the first content of the card. Both callbacks may be
 * absent, and both may still be called after this screen has closed.
 */
export type SendDynamicParams = {
  userInfo: UserInfo;
  freshListData?: () => void;
  changeCompanyInfo?: (change: { updataCompanyInfo: string; msg: CompanyInfo }) => void;
};

/** Publishing a dynamic above the author's company card. */
export function SendDynamic({ navigation }: ScreenProps<SendDynamicParams>) {
  // Keeps the params of the first render, so the ids and callbacks stay the same for the whole
  // life of the screen, even if the route is given new ones.
  const params = useRef(navigation.params).current;
  const userId = textOf(params.userInfo?.userId);
  const { post, alive } = useScreenPost();
  const [dynamicText, setDynamicText] = useState('');
  // The user's record stands in for a company until the reply comes, which works because the card
  // finds fields such as companyname in it. If the request is not sent or fails, this stays on
  // show.
  const [companyinfo, setCompanyinfo] = useState<CompanyInfo>(
    (params.userInfo ?? {}) as CompanyInfo,
  );
  // A ref, so that two quick presses cannot both pass before a re-render.
  const publishAllowed = useRef(true);

  useEffect(() => {
    HostBridge.hideTabBar();
    DataStore.getMyUserinfo((stored) => {
      const companyId = textOf(stored.companyId);
      // The store answers through a callback, perhaps after the screen has closed, hence the alive
      // check. A user without a company id gets no request.
      if (!alive() || companyId === '') return;
      post(
        '/v1.0/company/companyinfo',
        { companyId },
        {
          // Replaces the whole record without merging, so fields of the user that the reply lacks
          // disappear from the card.
          done: (reply) => setCompanyinfo(reply as CompanyInfo),
          // The feed is another screen: it takes the fresh company even after we close.
          notify: (reply) =>
            params.changeCompanyInfo?.({ updataCompanyInfo: companyId, msg: reply as CompanyInfo }),
        },
      );
    });
    return () => HostBridge.showTabBar();
    // Runs once: the route's values are read when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const publish = () => {
    // Only the empty string is refused; a text of spaces is sent as typed. The test comes before
    // the latch, so a press that merely earns the hint leaves publishing allowed.
    if (dynamicText === '') {
      showToast('您还没有填写动态内容哦');
      return;
    }
    if (!publishAllowed.current) return;
    // Lowered before the request starts, so a second press finds it down while the reply is on its
    // way.
    publishAllowed.current = false;
    post(
      '/v1.0/user/news/send',
      { userId, content: dynamicText },
      {
        done: () => navigation.goBack(),
        notify: () => params.freshListData?.(),
        // Only a failure raises the latch. After a success it stays down, so presses while the
        // screen is leaving send nothing more.
        failed: () => {
          publishAllowed.current = true;
        },
      },
    );
  };

  return (
    <View style={styles.page} testID="send-dynamic">
      <NavigationBar hasBackIcon naviTitle="发动态" navigation={navigation} />
      {/* The form scrolls and moves up with the keyboard: "发布" never hides under it. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={getDevice().os === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          testID="send-dynamic-form"
        >
          <View style={styles.editor}>
            <TextInput
              multiline
              value={dynamicText}
              onChangeText={setDynamicText}
              maxLength={MAX_DYNAMIC_LENGTH}
              placeholder="来都来了，说点什么吧"
              textAlignVertical="top"
              style={styles.input}
              testID="dynamic-input"
              aria-label="动态内容"
            />
            <View style={styles.editorRow}>
              <Pressable
                onPress={() => setDynamicText(withTagMarks)}
                testID="tag-button"
                role="button"
              >
                <Text style={styles.tag}>#标签#</Text>
              </Pressable>
              <Text style={styles.counter} testID="characters-left">
                {`还能输入${charactersLeft(dynamicText)}字`}
              </Text>
            </View>
          </View>
          <View style={styles.card}>
            <CompanyCardView {...companyinfo} showFollowBtn={false} showAlbum />
            {/* The card is shown, not used: taps on its upper part go nowhere. */}
            <View style={styles.cover} testID="card-cover" onStartShouldSetResponder={() => true} />
          </View>
          <WideButton btnText="发布" navigation={publish} testID="publish-button" />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const { getFontSize } = CommonTools;

/**
 * The cover lies over the card from 10 below its top edge and is 180 high, so it ends at 190; what
 * the card draws further down can still be tapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f9f9' },
  fill: { flex: 1 },
  editor: { backgroundColor: 'white', paddingHorizontal: 10, paddingTop: 10 },
  input: { height: 165, fontSize: getFontSize(15), color: '#333333', padding: 0 },
  editorRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 36,
  },
  tag: { color: '#00a2ff', fontSize: getFontSize(14) },
  counter: { color: '#999999', fontSize: getFontSize(12) },
  card: { marginTop: 10, marginBottom: 10 },
  cover: { position: 'absolute', top: 10, left: 10, right: 10, height: 180 },
});
