/*
 * Draws the card tab from the state that useCardHolder returns, showing either the personal or the
 * company list, whichever kind is active. The header switches kinds, the list passes scroll and
 * layout events to the end watcher of that kind, and the watcher asks the holder for more entries.
 * Row taps and swipe actions travel back to the holder as a position. The busy overlay, the add
 * menu and the remark dialog are drawn after the list, so they lie over it, and the last two exist
 * only while their flags are set.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { LoadingOverlay } from '@/common/widgets';
import { useEndWatcher } from '@/platform/endWatcher';
import type { ScreenProps } from '@/platform/navigation/types';
import { PullRefreshControl } from '@/platform/pullToRefresh';
import { useSwipeGroup } from '@/platform/swipeRow';
import { AddCardMenu } from './AddCardMenu';
import { HolderHeader } from './HolderHeader';
import { HolderRow } from './HolderRow';
import { entryKey, type HolderEntry } from './holderLists';
import { RemarkDialog } from './RemarkDialog';
import { useCardHolder } from './useCardHolder';

/** The personal list reports its end this close to it. */
const PERSONAL_END_DISTANCE = 50;
/** The company list keeps the toolkit's default: two visible lengths, about two windows. */
const COMPANY_END_DISTANCE = 2 * Theme.screenHeiht;
/** Rows drawn first: a screen's worth of the shortest card; the rest follow once it is shown. */
const FIRST_ROWS = Math.ceil(Theme.screenHeiht / 120);

/** The root of the card tab: the followed people and companies. */
export function CardComponentView({ navigation }: ScreenProps) {
  const holder = useCardHolder(navigation);
  // Both groups and both watchers below are created on every render, whatever the kind, because
  // React needs hooks to run in the same order each time. Only the choice between their results
  // depends on the kind.
  const personalGroup = useSwipeGroup();
  const companyGroup = useSwipeGroup();
  const kind = holder.SwitchActive;
  const group = kind === 'P' ? personalGroup : companyGroup;
  // Our own end signal: the list's own one waits until its last row is drawn,
  // and a list drawn in batches may hold off past the end the user reached.
  const ends = {
    P: useEndWatcher(PERSONAL_END_DISTANCE, holder.fetchMoreData),
    C: useEndWatcher(COMPANY_END_DISTANCE, holder.fetchMoreData),
  };
  const { onScroll, onLayout, onContentSizeChange } = ends[kind];

  // The position keeps two entries with the same key apart, and an empty key falls back to 'row',
  // so such an entry at position 3 gets 'row-3'. The cost is that an entry moving from position 2
  // to 1 changes its key and its row is mounted afresh.
  const rowKeyOf = (entry: HolderEntry, position: number) =>
    `${entryKey(kind, entry) || 'row'}-${position}`;

  // Keying the list by kind remounts it on a switch, so the new list starts without the other's
  // scroll offset. On a screen 800 high it first draws ceil(800 / 120) = 7 rows.
  return (
    <View style={styles.screen} testID="card-holder">
      <HolderHeader
        active={kind}
        onPersonal={holder.personalSwitchAction}
        onCompany={holder.companySwitchAction}
        onAdd={holder.naviRightItemEvent}
      />
      <FlatList
        key={kind}
        testID={`holder-list-${kind}`}
        style={styles.list}
        data={holder.entries as HolderEntry[]}
        keyExtractor={rowKeyOf}
        initialNumToRender={FIRST_ROWS}
        renderItem={({ item, index }) => (
          <HolderRow
            kind={kind}
            entry={item}
            position={index}
            rowKey={rowKeyOf(item, index)}
            group={group}
            onOpen={(position) => {
              // Open actions are told to close before the holder handles the tap; the other two
              // callbacks keep the same order.
              group.closeAll();
              holder.rowClick(position);
            }}
            onRemark={(position) => {
              group.closeAll();
              holder.setMark(position);
            }}
            onUnfollow={(position) => {
              // The position is the index this row was rendered with, so it is meaningful only
              // against the same order of holder.entries.
              group.closeAll();
              holder.cancelFollowEvent(position);
            }}
          />
        )}
        ListFooterComponent={
          <View style={styles.footer} testID="holder-footer">
            {holder.isShowBottomRefresh ? (
              <ActivityIndicator testID="holder-footer-busy" />
            ) : (
              <Text style={styles.footerText} testID="holder-footer-text">
                {holder.bottomRefreshText}
              </Text>
            )}
          </View>
        }
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={holder._onRefresh}
            title="加载中..."
            testID="holder-refresh"
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={() => group.closeAll()}
        onLayout={onLayout}
      />
      <LoadingOverlay animating={holder.animating} />
      {holder.CrossVisible && (
        <AddCardMenu
          onAdd={holder.addCard}
          onScan={holder.scanCardFromAdding}
          onImport={holder.importCardFromAddressBook}
          onClose={holder.closeMenu}
        />
      )}
      {holder.markVisible && (
        <RemarkDialog
          value={holder.markText}
          onChangeText={holder.setMarkText}
          onCancel={holder.remarkCancle}
          onConfirm={holder.setMarkFun}
        />
      )}
    </View>
  );
}

/**
 * The footer's fixed height lets the spinner and the text replace each other without changing the
 * content height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  list: { flex: 1 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Theme.chapterTextColor, fontSize: CommonTools.getFontSize(13) },
});
