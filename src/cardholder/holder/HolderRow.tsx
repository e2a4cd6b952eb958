/*
 * Builds one list row: a card face that opens on a tap, wrapped in a swipe row that holds the
 * action buttons. The kind picks both the face and the actions, and every callback hands back the
 * row's position rather than its entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonTools } from '@/common/CommonTools';
import { CompanyCardView, PersonalCardView } from '@/cards/faces';
import { SwipeRow, type SwipeGroup } from '@/platform/swipeRow';
import type { HolderEntry, ListKind } from './holderLists';
import { RowTap } from './rowTap';

export const ACTION_WIDTH = 100;

export type HolderRowProps = {
  kind: ListKind;
  entry: HolderEntry;
  position: number;
  rowKey: string;
  group: SwipeGroup;
  onOpen: (position: number) => void;
  onRemark: (position: number) => void;
  onUnfollow: (position: number) => void;
};

/** One card of the holder: its face, and on a left swipe its hidden actions. */
export function HolderRow({
  kind,
  entry,
  position,
  rowKey,
  group,
  onOpen,
  onRemark,
  onUnfollow,
}: HolderRowProps) {
  const id = `holder-row-${position}`;
  // Built once and placed in either column below, so both kinds share the same button and test id.
  const unfollow = (
    <Pressable
      onPress={() => onUnfollow(position)}
      style={[styles.action, styles.unfollow]}
      testID={`${id}-unfollow`}
      role="button"
    >
      <Text style={styles.unfollowText}>取消关注</Text>
    </Pressable>
  );
  // The buttons have flex 1 inside a full-height column, so a personal row splits the height
  // evenly between remark and unfollow, while a company row gives it all to unfollow.
  const actions =
    kind === 'P' ? (
      <View style={styles.column}>
        <Pressable
          onPress={() => onRemark(position)}
          style={[styles.action, styles.remark]}
          testID={`${id}-remark`}
          role="button"
        >
          <Text style={styles.remarkText}>设置备注</Text>
        </Pressable>
        {unfollow}
      </View>
    ) : (
      <View style={styles.column}>{unfollow}</View>
    );
  // The actions go in as a prop, outside RowTap, so pressing one does not count as a tap on the
  // card. In the faces the entry is spread first, so the props written after it win over entry
  // fields of the same name.
  return (
    <SwipeRow
      rowKey={rowKey}
      group={group}
      actionWidth={ACTION_WIDTH}
      actions={actions}
      style={styles.row}
      testID={id}
    >
      <RowTap onTap={() => onOpen(position)} testID={`${id}-open`}>
        {kind === 'P' ? (
          <PersonalCardView {...entry} headimgCanClick={false} testID={`${id}-face`} />
        ) : (
          <CompanyCardView {...entry} showARFlagBtn testID={`${id}-face`} />
        )}
      </RowTap>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'transparent' },
  column: { flex: 1 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remark: { backgroundColor: '#e9e9e9' },
  remarkText: { color: '#888888', fontSize: CommonTools.getFontSize(14) },
  unfollow: { backgroundColor: '#ff3d33' },
  unfollowText: { color: 'white', fontSize: CommonTools.getFontSize(14) },
});
