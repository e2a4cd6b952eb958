/*
 * Joins the top bar, the feed and the create-card dialog, and decides where a signed-in user goes
 * when publishing. A user with a card goes to the editor with operations that act on this feed;
 * one without is asked first and then sent through card creation, whose callbacks come back here,
 * fetch the user again and open the editor. The current user is kept twice, as state for drawing
 * and as a ref for callbacks that outlive a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { DataStore } from '@/service/DataStore';
import { hasCard, textOf, type UserInfo } from '@/service/records';
import { CreateCardDialog } from './CreateCardDialog';
import { readUser, refetchUser } from './currentUser';
import { NewsFeedList, type NewsFeedListHandle } from './feed/NewsFeedList';

/** The Discover tab's first screen: the top bar over the feed of dynamics. */
export function DiscoverMain({ navigation }: ScreenProps) {
  // An empty string stands for a user not read yet.
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');
  const [createCardModalVisible, setCreateCardModalVisible] = useState(false);
  const feed = useRef<NewsFeedListHandle>(null);
  // Operations handed to other screens run long after this render: they read
  // the newest state through refs.
  const userRef = useRef<UserInfo | ''>('');
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // The ref is set first and at once, so callbacks see the new user without waiting for the render
  // that the state change causes.
  const showUser = useCallback((user: UserInfo) => {
    userRef.current = user;
    setUserInfo(user);
  }, []);

  // Holding the object in a ref gives other screens the same functions across renders. Once the
  // feed is unmounted its handle is null and both calls do nothing.
  const operations = useRef({
    freshListData: () => feed.current?.refresh(),
    changeCompanyInfo: (record: unknown) => feed.current?.changeListData(record),
  }).current;

  const reFetchData = useCallback(
    (userId: unknown) => {
      refetchUser(userId, (user) => {
        showUser(user);
        // Opened from card creation, the editor gets the user alone.
        navigationRef.current.push('SendDynamic', { userInfo: user });
      });
    },
    [showUser],
  );

  // Built on the first render and kept, so these functions must reach changing values through
  // refs; a prop used here directly would stay at its first value.
  const handedOn = useRef({
    createCardDone1: () => {
      // Going back comes before the fetch, so that the editor pushed by its reply is not among the
      // screens removed.
      goBackScreens(1);
      reFetchData(readUser(userRef.current)?.userId);
    },
    createCardDone2: () => {
      goBackScreens(2);
      // A bind may have switched the account: the host holds the new record and its token.
      DataStore.getMyUserinfo((stored) => reFetchData(stored.userId));
    },
    changeUserInfo: () => refetchUser(readUser(userRef.current)?.userId, showUser),
  }).current;

  // The card screens sit above this one; a go-back of its own would be ignored.
  function goBackScreens(count: number) {
    navigationRef.current.popAbove(count);
  }

  // The host tells every tab when the signed-in user changed.
  useEffect(() => {
    // The id is taken from the host's store rather than the ref, since the event may mean that
    // another user signed in.
    const subscription = HostBridge.addListener('changeUserInfo', () =>
      DataStore.getMyUserinfo((stored) => refetchUser(stored.userId, showUser)),
    );
    return () => subscription.remove();
  }, [showUser]);

  const sendDynamic = () =>
    CommonTools.checkLogin(() => {
      // The user is passed in as an argument because the state set by showUser is not visible in
      // this closure until the next render.
      const publish = (user: UserInfo) => {
        if (hasCard(user)) {
          navigation.push('SendDynamic', { userInfo: user, ...operations });
        } else {
          setCreateCardModalVisible(true);
        }
      };
      const known = readUser(userRef.current);
      if (known) publish(known);
      else
        DataStore.getMyUserinfo((stored) => {
          showUser(stored);
          publish(stored);
        });
    });

  const pushToSearch = () => CommonTools.checkLogin(() => navigation.push('DiscoverSearch'));

  // Kept stable because the dialog's back listener is registered again whenever its onCancel
  // changes.
  const closeDialog = useCallback(() => setCreateCardModalVisible(false), []);

  const createCard = () => {
    closeDialog();
    const user = readUser(userRef.current) ?? {};
    // A user with a telephone is one screen away from the card, so createCardDone1 goes back one;
    // the way through TelBind gets createCardDone2, which goes back two.
    if (textOf(user.telephone) !== '') {
      navigation.push('CreateCardNew', {
        userInfo: user,
        changeState: handedOn.createCardDone1,
        level: 1,
      });
    } else {
      navigation.push('TelBind', {
        userInfo: user,
        changeState: handedOn.createCardDone2,
        refetchData: handedOn.changeUserInfo,
      });
    }
  };

  return (
    <View style={styles.screen} testID="discover-main">
      <NavigationBar
        naviTitle="动态"
        customLeftImage="senddynamic"
        customLeftImageLabel="发动态"
        leftCallBack={sendDynamic}
        customRightImage="fangdajing"
        customRightImageLabel="搜索"
        rightCallBack={pushToSearch}
      />
      <NewsFeedList ref={feed} userInfoData={userInfo} navigation={navigation} />
      <CreateCardDialog
        visible={createCardModalVisible}
        onCancel={closeDialog}
        onCreate={createCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
});
