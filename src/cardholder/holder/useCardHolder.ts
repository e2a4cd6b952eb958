/*
 * Joins the hooks of the holder screen into one flat object for the view. The lists hook runs
 * first, because the remark, unfollow and add-menu hooks work on what it returns; all four share
 * one way of posting.
 */
import { useRef, useState } from 'react';
import type { Navigation } from '@/platform/navigation/types';
import { useScreenPost } from '@/common/useScreenPost';
import { useHolderAddMenu } from './useHolderAddMenu';
import { useHolderLists } from './useHolderLists';
import { useHolderRemark } from './useHolderRemark';
import { useHolderUnfollow } from './useHolderUnfollow';

/** The card holder screen: its lists, the remark, unfollowing and the add menu. */
export function useCardHolder(navigation: Navigation) {
  const screenPost = useScreenPost();
  // A ref rather than state: the unfollow hook clears it at once, so a second tap before the next
  // render is already refused. The lists hook sets it again when a row is removed.
  const canUnfollow = useRef(true);
  // Handed to the remark, unfollow and add-menu hooks, but not to the lists hook, so loading a
  // page leaves it alone.
  const [animating, setAnimating] = useState(false);
  const lists = useHolderLists(navigation, screenPost, canUnfollow);
  const remark = useHolderRemark(lists, screenPost, setAnimating);
  const { cancelFollowEvent } = useHolderUnfollow(lists, screenPost, canUnfollow, setAnimating);
  const addMenu = useHolderAddMenu(navigation, lists, screenPost, setAnimating);

  // The holder is the same object on every render and is changed in place, so its fields are read
  // afresh here.
  const state = lists.holder;
  const active = state.SwitchActive;
  return {
    SwitchActive: active,
    entries: state.lists[active].entries,
    bottomRefreshText: state.bottomRefreshText,
    isShowBottomRefresh: state.isShowBottomRefresh,
    CrossVisible: addMenu.CrossVisible,
    markVisible: remark.markVisible,
    markText: remark.markText,
    animating,
    setMarkText: remark.setMarkText,
    personalSwitchAction: lists.personalSwitchAction,
    companySwitchAction: lists.companySwitchAction,
    _onRefresh: lists._onRefresh,
    fetchMoreData: lists.fetchMoreData,
    rowClick: lists.rowClick,
    setMark: remark.setMark,
    remarkCancle: remark.remarkCancle,
    setMarkFun: remark.setMarkFun,
    cancelFollowEvent,
    naviRightItemEvent: addMenu.naviRightItemEvent,
    closeMenu: addMenu.closeMenu,
    addCard: addMenu.addCard,
    scanCardFromAdding: addMenu.scanCardFromAdding,
    importCardFromAddressBook: addMenu.importCardFromAddressBook,
  };
}
