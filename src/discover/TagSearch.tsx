/*
 * Shows the entries that carry one tag and loads more as the reader nears the end of the list. A
 * TagPager, created on mount and kept in a ref, holds the tag, the entries and the paging state;
 * it calls back after a change and the screen redraws by reading it again. Scroll events and taps
 * on tags go to the pager, while the other cell actions go to the host, the navigation or the feed
 * that opened the screen. Unmounting disposes of the pager and restores the tab bar.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useEndWatcher } from '@/platform/endWatcher';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type NewsItem } from '@/service/records';
import { NewsItemCell, type NewsItemCellHandlers } from './cell/NewsItemCell';
import { TagPager, tagListRecord } from './tag/TagPager';
import { ListFooter } from '@/common/ListFooter';

export type TagSearchParams = {
  /** The tag's text without the two "#". */
  val?: string;
  /** The feed's change-record entry: changes made here reach the feed first. */
  changeListData?: (record: unknown, done?: () => void) => void;
};

/** The dynamics that carry one tag. */
export function TagSearch({ navigation }: ScreenProps<TagSearchParams>) {
  // The pager's state lives outside React, so a growing counter is what makes the screen render
  // after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pagerRef = useRef<TagPager | null>(null);
  const navigationRef = useRef(navigation);
  // Refreshed on each render so that the memoised handlers can use the current navigation without
  // being rebuilt.
  navigationRef.current = navigation;
  const feedChange = useRef(navigation.params.changeListData).current;
  // Fixed at the first render. The effect below depends on it, so later parameter changes do not
  // rebuild the pager; a new tag goes through its open method instead.
  const firstTag = useRef(textOf(navigation.params.val)).current;
  // The end is watched from the scroll itself, not from the list's drawn cells,
  // so it does not wait for the list to draw its last batch.
  const endWatcher = useEndWatcher(halfScreen, () => pagerRef.current?.endReached());

  useEffect(() => {
    const pager = new TagPager({
      record: tagListRecord,
      requestPage: (params, { success, failure, error }) =>
        NetWorkManage.getAllUserDynamic(params, success, failure, error),
      // Several company ids travel in one request as a comma-separated string: c1 and c2 become
      // "c1,c2".
      requestProducts: (ids, { success, failure, error }) =>
        NetWorkManage.getProductByComBatch({ companyId: ids.join(',') }, success, failure, error),
      notify: (message) => CommonTools.toast(message),
      onChange: redraw,
    });
    // Stored before open is called, so that a render caused by open already finds this pager.
    pagerRef.current = pager;
    HostBridge.hideTabBar();
    pager.open(firstTag);
    return () => {
      pager.dispose();
      // The comparison keeps a late cleanup from clearing a pager that has since taken this one's
      // place.
      if (pagerRef.current === pager) pagerRef.current = null;
      HostBridge.showTabBar();
    };
  }, [firstTag]);

  // The handlers keep their identity between renders; a new object would make the memoised cells
  // redraw on each redraw of the screen.
  const handlers = useMemo<NewsItemCellHandlers>(
    () => ({
      person: ({ data }) => HostBridge.pushToPersonalCardDetail({ userId: data.userId }),
      company: ({ data }) => {
        // An empty id means there is no company page to open, so the reader gets a message
        // instead.
        if (data.companyId === '') CommonTools.toast('企业未认证');
        else HostBridge.pushToCompanyCardDetail({ companyId: data.companyId });
      },
      // A tag tapped here becomes this screen's tag.
      tag: (val) => pagerRef.current?.open(val),
      report: ({ newsID }) => navigationRef.current.push('Report', { newsID }),
      albumList: (companyId) =>
        navigationRef.current.push('SeeMoreProductGallery', { level: 1, companyId }),
      // The gallery screen takes the product's texts and link; the product id and the trailing
      // thumbnail argument are not passed on.
      product: (_productId, showInfo, name, companyId, linkurl) =>
        navigationRef.current.push('ProductGalleryPic', {
          level: 1,
          name,
          companyId,
          showInfo,
          linkurl,
        }),
      // The feed is told first, then this list, and done runs last, when both have had the record.
      // A screen opened without changeListData still updates its own list.
      changeListData: (record, done) => {
        feedChange?.(record);
        pagerRef.current?.applyChange(record);
        done?.();
      },
    }),
    [feedChange],
  );

  // The empty userInfoData makes a cell ask the host for the reader when its follow button is
  // tapped.
  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item }) => <NewsItemCell item={item} userInfoData="" handlers={handlers} />,
    [handlers],
  );

  // Null during the first render, because the effect has not run yet: the footer then shows busy,
  // the list is empty and the title falls back to firstTag.
  const pager = pagerRef.current;
  const hasMore = pager ? pager.hasMore : true;

  return (
    <View style={styles.screen} testID="tag-search">
      <NavigationBar hasBackIcon naviTitle={pager?.val ?? firstTag} navigation={navigation} />
      <FlatList
        testID="tag-list"
        style={styles.list}
        data={(pager?.items ?? []) as NewsItem[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListFooterComponent={
          <ListFooter
            hasMore={hasMore}
            hasFailed={pager?.hasFailed ?? false}
            testIDPrefix="tag-footer"
          />
        }
        scrollEventThrottle={16}
        onScroll={endWatcher.onScroll}
        onLayout={endWatcher.onLayout}
        onContentSizeChange={endWatcher.onContentSizeChange}
        initialNumToRender={8}
        windowSize={5}
      />
    </View>
  );
}

// The toolkit's default end distance: half of what the list shows.
const halfScreen = (visible: number) => visible / 2;

/**
 * Entries without an id fall back to their position, for example row-3, so that they do not share
 * an empty key.
 */
const keyOf = (item: NewsItem, index: number) => textOf(item.newsId) || `row-${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  list: { flex: 1 },
});
