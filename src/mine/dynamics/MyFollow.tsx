/*
 * Lists the visitors of the user's card page by page, each drawn as a personal card.
 * `usePagedList` turns the service's `visitme` field into rows and `PagedListView` asks it for
 * more near the end or for a reload on a pull down. The screen itself holds no state beyond the
 * user id; what a card offers is worked out from its entry at render time.
 */
import { StyleSheet, View } from 'react-native';
import { useRef } from 'react';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import type { ScreenProps } from '@/platform/navigation/types';
import { CONNECT_FAILED_TEXT } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { isFlagSet, textOf, type PersonalCardEntry, type UserInfo } from '@/service/records';
import { PersonalCardView } from '@/cards/faces/PersonalCardView';
import { PagedListView } from '../lists/PagedListView';
import { usePagedList } from '../lists/usePagedList';

export type MyFollowParams = { userInfo?: UserInfo };

const END_DISTANCE = 10;

/** The people who viewed the signed-in user's card. */
export function MyFollow({ navigation }: ScreenProps<MyFollowParams>) {
  useTabBarHidden('always');
  // Kept from the first render, so later pages are asked for the same user as page 1.
  const userId = useRef(textOf(navigation.params.userInfo?.userId)).current;
  const { list, isRefreshing, refresh } = usePagedList<PersonalCardEntry>({
    listField: 'visitme',
    request: ({ index, count }, { success, failure, error }) =>
      NetWorkManage.seeMelist({ userId, count, index }, success, failure, error),
    failureText: (info) => info.errormsg,
    transportText: CONNECT_FAILED_TEXT,
  });

  return (
    <View style={styles.screen} testID="my-follow">
      <NavigationBar hasBackIcon naviTitle="谁看过我" navigation={navigation} />
      <PagedListView
        list={list}
        endDistance={END_DISTANCE}
        testID="my-follow-list"
        keyOf={keyOf}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        renderItem={({ item, index }) => {
          // One flag picks between the two buttons: a visitor with `followed` 1 starts with the
          // message button, one with 0 starts with the follow button.
          const followed = isFlagSet(item.followed);
          return (
            <PersonalCardView
              {...item}
              showEditBtn={false}
              showFollowBtn={!followed}
              showSendMessageBtn={followed}
              testID={`visitor-${index}`}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * The position keeps keys apart when a visitor is listed twice, for example `v1#0` and `v1#20`.
 */
const keyOf = (item: PersonalCardEntry, index: number) => `${textOf(item.userId)}#${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
});
