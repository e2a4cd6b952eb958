/*
 * Shows the user's own entries in a paged list and deletes one at a time. `usePagedList` fetches
 * pages through `NetWorkManage` and holds the rows; `PagedListView` draws them, and a deletion
 * takes its entry out of that same `list`. The rows share one swipe group, which lets a scroll or
 * a started deletion close whatever is open. The entry leaves the list, and the host hears of it,
 * only once the service has confirmed the deletion.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTabBarHidden } from '@/common/useTabBarHidden';
import { CommonTools } from '@/common/CommonTools';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { Theme } from '@/common/Theme';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { SwipeRow, useSwipeGroup } from '@/platform/swipeRow';
import { FORCED_SIGN_OUT_CODES } from '@/service/ErrorInfo';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type NewsItem, type UserInfo } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { PagedListView } from '../lists/PagedListView';
import { usePagedList } from '../lists/usePagedList';

export type MyDynamicParams = { userInfo?: UserInfo };

export const DELETE_WIDTH = 80;
/**
 * How near the end a scroll must come before the next page is asked for: stopping 29 short asks,
 * 32 short does not.
 */
const END_DISTANCE = 30;

/** The dynamics the signed-in user published; a left swipe offers to delete one. */
export function MyDynamic({ navigation }: ScreenProps<MyDynamicParams>) {
  useTabBarHidden('always');
  // The ref keeps the id of the first render, so paging and deletion go on using one id even if
  // the params change later.
  const userId = useRef(textOf(navigation.params.userInfo?.userId)).current;
  const alive = useAlive();
  const group = useSwipeGroup();
  const [animating, setAnimating] = useState(false);
  // A ref rather than state, because a second tap before the next render must already see it;
  // `animating` would still read false there.
  const deleting = useRef(false);
  const { list, isRefreshing, refresh } = usePagedList<NewsItem>({
    listField: 'newslist',
    request: ({ index, count }, { success, failure, error }) =>
      NetWorkManage.getMyDynamic({ userId, count, index }, success, failure, error),
    // A forced sign-out has said its own message already.
    failureText: (info) => (FORCED_SIGN_OUT_CODES.includes(info.errorcode) ? '' : '服务端发生异常'),
    transportText: '没有连接到服务',
  });

  // Sends one deletion and ignores further presses until it is answered. The id is read up front,
  // so the request, the removal and the host notice agree on it.
  const deleDynamic = (item: NewsItem) => {
    if (deleting.current) return;
    const newsId = textOf(item.newsId);
    deleting.current = true;
    group.closeAll();
    setAnimating(true);
    // Runs first in all three outcomes. If one skipped it, `deleting` would stay true and no later
    // deletion could start. The ref is reset even after the screen closed; only the state update
    // needs a live screen.
    const settled = () => {
      deleting.current = false;
      if (alive()) setAnimating(false);
    };
    NetWorkManage.delMyDynamic(
      { userId, newsId },
      () => {
        settled();
        // Matches by id, not position, so repeats go too: n1, n2, n3, n2 without n2 leaves n1, n3.
        list.remove((entry) => textOf(entry.newsId) === newsId);
        // The deletion happened: the feed drops it even when this screen closed.
        HostBridge.changeListData({ newsId });
      },
      (info) => {
        settled();
        // A failure arriving after the screen closed stays silent; the entry was not removed, so
        // there is nothing to restore.
        if (alive()) toastFailure(info);
      },
      () => {
        settled();
        if (alive()) toastTransportFailure();
      },
    );
  };

  return (
    <View style={styles.screen} testID="my-dynamic">
      <NavigationBar hasBackIcon naviTitle="我的动态" navigation={navigation} />
      <PagedListView
        list={list}
        endDistance={END_DISTANCE}
        testID="my-dynamic-list"
        keyOf={keyOf}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        onScroll={group.closeAll}
        renderItem={({ item, index }) => (
          <SwipeRow
            rowKey={keyOf(item, index)}
            group={group}
            actionWidth={DELETE_WIDTH}
            testID={`my-dynamic-row-${index}`}
            style={styles.rowBox}
            actions={
              <Pressable
                style={styles.delete}
                onPress={() => deleDynamic(item)}
                testID={`my-dynamic-delete-${index}`}
                role="button"
              >
                <Text style={styles.deleteText}>删除</Text>
              </Pressable>
            }
          >
            <View style={styles.row}>
              <Text numberOfLines={2} style={styles.content} testID={`my-dynamic-content-${index}`}>
                {textOf(item.content)}
              </Text>
              <Text numberOfLines={1} style={styles.time}>
                {textOf(item.ctime)}
              </Text>
            </View>
          </SwipeRow>
        )}
      />
      <LoadingOverlay animating={animating} />
    </View>
  );
}

// An id may come twice when entries moved between pages; the position keeps keys apart.
const keyOf = (item: NewsItem, index: number) => `${textOf(item.newsId)}#${index}`;

const { getFontSize } = CommonTools;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  rowBox: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.splitLineColor },
  row: {
    height: 74,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  content: { fontSize: getFontSize(14), color: Theme.titleColor_one },
  time: { marginTop: 6, fontSize: getFontSize(11), color: Theme.chapterTextColor },
  delete: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ff3d33',
  },
  deleteText: { fontSize: getFontSize(15), color: 'white' },
});
