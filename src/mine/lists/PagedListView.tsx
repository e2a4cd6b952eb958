import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PullRefreshControl } from '@/platform/pullToRefresh';
import { ListFooter } from '@/common/ListFooter';
import { useEndWatcher } from '@/platform/endWatcher';
import type { PagedList } from './PagedList';

export type PagedListViewProps<T> = {
  list: PagedList<T>;
  /** How near the end, in points, the next page is asked for. */
  endDistance: number;
  renderItem: (entry: { item: T; index: number }) => ReactNode;
  keyOf: (item: T, index: number) => string;
  isRefreshing: boolean;
  onRefresh: () => void;
  onScroll?: () => void;
  testID: string;
};

/**
 * A list of pages: the next page near the end, the first again on a pull down.
 * Every loaded row is drawn: the lists stay a few pages long, and the end
 * signal then measures the real content.
 */
export function PagedListView<T>({
  list,
  endDistance,
  renderItem,
  keyOf,
  isRefreshing,
  onRefresh,
  onScroll,
  testID,
}: PagedListViewProps<T>): ReactElement {
  const endWatcher = useEndWatcher(endDistance, () => list.fetchMoreData());
  return (
    <ScrollView
      testID={testID}
      style={styles.list}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        onScroll?.();
        endWatcher.onScroll(event);
      }}
      onLayout={endWatcher.onLayout}
      onContentSizeChange={endWatcher.onContentSizeChange}
      refreshControl={
        <PullRefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          title="加载中..."
          testID={`${testID}-pull`}
        />
      }
    >
      {list.items.map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderItem({ item, index })}</Fragment>
      ))}
      <ListFooter
        hasMore={list.hasMore}
        hasFailed={list.hasFailed}
        testIDPrefix={`${testID}-footer`}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
