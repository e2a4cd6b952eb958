import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type Ref,
} from 'react';
import { Image, StyleSheet, type ListRenderItem } from 'react-native';
import { useEndWatcher } from '@/platform/endWatcher';
import { PullRefreshControl } from '@/platform/pullToRefresh';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { addConnectivityListener } from '@/platform/reachability';
import type { Navigation } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type NewsItem, type UserInfo } from '@/service/records';
import {
  NewsItemCell,
  SHORTEST_CELL_HEIGHT,
  type NewsItemCellHandlers,
} from '../cell/NewsItemCell';
import { feedCache as sharedCache, type FeedCache } from './FeedCache';
import { FeedPager } from './FeedPager';
import { feedPageAhead } from './firstPageAhead';
import { BlockList } from './blockList';
import { ListFooter } from '@/common/ListFooter';
import { DrawnToEnd, WindowedList } from './WindowedList';

/** What the screen above the list may run. */
export type NewsFeedListHandle = {
  /** Pull-to-refresh, run from elsewhere (after publishing a dynamic). */
  refresh(): void;
  /** What the end of the list coming into view runs. */
  loadMore(): void;
  changeListData(record: unknown, done?: () => void): void;
};

export type NewsFeedListProps = {
  userInfoData: UserInfo | '';
  navigation: Navigation;
  ref?: Ref<NewsFeedListHandle>;
  /** The app-wide cache unless a test hands its own. */
  cache?: FeedCache;
  /** Cells drawn before the list has measured itself; a screen's worth unless given. */
  initialRows?: number;
};

const END_DISTANCE = 100;
const BANNER_HEIGHT = 130;
// Cells mounted around the visible part, in screens; the rest of a long feed is not mounted.
const WINDOW_SCREENS = 5;
const RENDER_PER_BATCH = 3;
/**
 * Cells drawn first: enough of the shortest cell to fill the screen. The rest
 * follow in the list's own batches once the first ones are shown.
 */
const FIRST_CELLS = Math.ceil(Theme.screenHeiht / SHORTEST_CELL_HEIGHT);

export function NewsFeedList({
  userInfoData,
  navigation,
  ref,
  cache = sharedCache,
  initialRows = FIRST_CELLS,
}: NewsFeedListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pagerRef = useRef<FeedPager | null>(null);
  const listRef = useRef<WindowedList<NewsItem>>(null);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    const pager = new FeedPager({
      cache,
      requestPage: (params, outcome) => {
        // The first page may already be out, sent when the host opened the root.
        if (cache === sharedCache && feedPageAhead.take(params, outcome)) return;
        NetWorkManage.getAllUserDynamic(params, outcome.success, outcome.failure, outcome.error);
      },
      requestProducts: (ids, { success, failure, error }) =>
        NetWorkManage.getProductByComBatch({ companyId: ids.join(',') }, success, failure, error),
      notify: (message) => CommonTools.toast(message),
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      onChange: redraw,
    });
    pagerRef.current = pager;
    const subscriptions = [
      HostBridge.addListener('changeListData', (body) =>
        pager.applyChange((body as { msg?: unknown } | null)?.msg),
      ),
      HostBridge.addListener('changeCompanyInfo', (body) => pager.applyChange(body)),
      HostBridge.addListener('refreshSourceData', () => pager.fullReload()),
    ];
    const stopListening = addConnectivityListener((isConnected) => {
      if (isConnected) pager.connectionBack();
    });
    pager.refresh();
    redraw();
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      stopListening();
      pager.dispose();
      if (pagerRef.current === pager) pagerRef.current = null;
    };
  }, [cache]);

  // After each commit: a size measured from here on is of the rows as applied.
  useLayoutEffect(() => pagerRef.current?.noteDrawn());

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => void pagerRef.current?.refresh(),
      loadMore: () => void pagerRef.current?.loadMore(),
      changeListData: (record, done) => pagerRef.current?.applyChange(record, done),
    }),
    [],
  );

  // One handler record for every cell, so that memoised cells are not redrawn by it.
  const handlers = useMemo<NewsItemCellHandlers>(() => {
    const changeListData = (record: unknown, done?: () => void) =>
      pagerRef.current?.applyChange(record, done);
    return {
      person: ({ data }) => HostBridge.pushToPersonalCardDetail({ userId: data.userId }),
      company: ({ data }) => {
        if (data.companyId === '') CommonTools.toast('企业未认证');
        else
          HostBridge.pushToCompanyCardDetail({
            companyId: data.companyId,
            changeCompanyInfo: true,
          });
      },
      tag: (val) => navigationRef.current.push('TagSearch', { val, changeListData }),
      report: ({ newsID }) => navigationRef.current.push('Report', { newsID, changeListData }),
      albumList: (companyId) =>
        navigationRef.current.push('SeeMoreProductGallery', { level: 1, companyId }),
      product: (productId, showInfo, name, companyId, linkurl, thumbnail) =>
        HostBridge.tureToProductGalleryPicView({
          productId,
          level: 1,
          name,
          companyId,
          showInfo,
          linkurl,
          thumbnail,
        }),
      changeListData,
    };
  }, []);

  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item }) => <NewsItemCell item={item} userInfoData={userInfoData} handlers={handlers} />,
    [userInfoData, handlers],
  );

  // The end is watched from the scroll itself, not from the list's drawn cells,
  // so it does not wait for the list to draw its last batch. Built once: the
  // list's props keep their identity.
  const end = useEndWatcher(END_DISTANCE, () => void pagerRef.current?.loadMore());

  const pager = pagerRef.current;
  const rows = pager?.shown ?? NO_ROWS;
  const hasMore = pager ? pager.hasMore : true;

  return (
    <WindowedList<NewsItem>
      ref={listRef}
      testID="feed-list"
      style={styles.list}
      // The rows are a block list: a change copies a block, not the whole feed.
      data={rows}
      getItem={rowAt}
      getItemCount={rowCount}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={Banner}
      ListFooterComponent={<FeedFooter hasMore={hasMore} hasFailed={pager?.hasFailed ?? false} />}
      refreshControl={
        <PullRefreshControl
          refreshing={pager?.isRefreshing ?? false}
          onRefresh={() => void pagerRef.current?.refresh()}
          title="加载中..."
          testID="feed-refresh"
        />
      }
      onScroll={end.onScroll}
      onContentSizeChange={end.onContentSizeChange}
      onLayout={end.onLayout}
      initialNumToRender={initialRows}
      // A few cells per step: a fling needs about four a second, and each step's
      // commit and layout stay short enough not to hold a frame.
      maxToRenderPerBatch={RENDER_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
    />
  );
}

const NO_ROWS = BlockList.empty<NewsItem>();
const rowAt = (rows: BlockList<NewsItem>, index: number) => rows.at(index) as NewsItem;
const rowCount = (rows: BlockList<NewsItem> | undefined) => rows?.length ?? 0;
const keyOf = (item: NewsItem, index: number) => textOf(item.newsId) || `row-${index}`;

// The end mark waits for the last entries to be drawn; until then more is on its way.
function FeedFooter({ hasMore, hasFailed }: { hasMore: boolean; hasFailed: boolean }) {
  const drawnToEnd = useContext(DrawnToEnd);
  return (
    <ListFooter hasMore={hasMore || !drawnToEnd} hasFailed={hasFailed} testIDPrefix="feed-footer" />
  );
}

function Banner() {
  return (
    <Image
      source={hostAsset('banner')}
      style={[styles.banner, { width: Theme.screenWidth }]}
      resizeMode="cover"
      testID="feed-banner"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.backgroundColor },
  banner: { height: BANNER_HEIGHT, marginBottom: 10 },
});
