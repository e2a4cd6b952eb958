/*
 * Draws one person's card page: navigation bar, personal face, company face, a list of dynamics
 * with a footer, and the layers above them. It keeps no state of its own; values and actions come
 * from the hook, and touches or scroll events go back as calls to those actions, whose state
 * changes redraw the page. The sheet and the remark dialog depend on a single layer value, so they
 * are not shown together.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PullRefreshControl } from '@/platform/pullToRefresh';
import { CommonTools } from '@/common/CommonTools';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import type { ScreenProps } from '@/platform/navigation/types';
import { textOf } from '@/service/records';
import { CompanyCardView } from '@/cards/faces/CompanyCardView';
import { PersonalCardView } from '@/cards/faces/PersonalCardView';
import { FaceLoading } from '@/cards/shared/FaceLoading';
import { useEndWatcher } from '@/platform/endWatcher';
import { sheetEntries, type SheetEntry } from './detailRecords';
import { ActionSheet, RemarkDialog } from './layers';
import { usePersonalCardDetail, type PersonalCardDetailParams } from './usePersonalCardDetail';

export type { PersonalCardDetailParams } from './usePersonalCardDetail';

/** A person's card, their company and their dynamics. */
export function PersonalCardDetail({ navigation }: ScreenProps<PersonalCardDetailParams>) {
  const detail = usePersonalCardDetail(navigation);
  const { actions } = detail;
  // The watcher is handed fetchMoreData and receives the scroll, layout and content-size events of
  // the ScrollView below; all three handlers have to stay wired to the same list. Repeated calls
  // near the end are tolerable because fetchMoreData itself returns early when no further page is
  // due or the cursor hands out no ticket.
  const endWatcher = useEndWatcher(30, actions.fetchMoreData);

  // Nothing here closes the sheet after a choice, because the actions do it: sharing, saving and
  // following call closeLayer first, and openRemark swaps the sheet for the dialog. An entry added
  // to SheetEntry needs a case here and an action that also changes the layer, or the sheet stays
  // open.
  const onEntry = (entry: SheetEntry) => {
    switch (entry) {
      case 'remark':
        actions.openRemark();
        break;
      case 'share':
        actions.shareCard();
        break;
      case 'contacts':
        actions.saveContactInfo();
        break;
      case 'follow':
        actions.followBtnEvent();
        break;
      case 'cancel':
        actions.closeLayer();
        break;
    }
  };

  // The record is spread into each face before the explicit props, so a field of the same name in
  // a reply cannot replace a callback. News keys join the id with the index, which keeps them
  // distinct when ids repeat. The layers and the loading overlay follow the ScrollView as
  // siblings, so they are drawn over it rather than scrolling with it.
  return (
    <View style={styles.page} testID="personal-card-detail">
      <NavigationBar
        hasBackIcon
        navigation={navigation}
        naviTitle={detail.userName !== '' ? `${detail.userName}的名片` : '加载中...'}
        customRightImage={detail.navRightImage}
        rightCallBack={actions.naviRightItemEvent}
      />
      <ScrollView
        style={styles.list}
        testID="personal-card-detail-list"
        scrollEventThrottle={16}
        onScroll={endWatcher.onScroll}
        onLayout={endWatcher.onLayout}
        onContentSizeChange={endWatcher.onContentSizeChange}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={actions.onRefresh}
            title="加载中..."
            testID="personal-card-detail-refresh"
          />
        }
      >
        <PersonalCardView
          {...detail.userinfo}
          changeFollowStateCallback={actions.changeFollowState}
        />
        <Text style={styles.heading} role="heading">
          所属公司
        </Text>
        {detail.isCompanyKnown ? (
          <CompanyCardView
            {...detail.companyinfo}
            logoCanClick
            showARFlagBtn
            showAlbum
            followedCallBack={actions.followedCompany}
            navigation={navigation}
          />
        ) : (
          <FaceLoading testID="company-face-loading" />
        )}
        <Text style={styles.heading} role="heading">
          个人动态
        </Text>
        {detail.news.map((item, index) => (
          <View
            key={`${textOf(item.newsId)}-${index}`}
            style={styles.news}
            testID={`news-${index}`}
          >
            <Text style={styles.newsText}>{textOf(item.content)}</Text>
            <Text style={styles.newsTime}>{textOf(item.ctime)}</Text>
          </View>
        ))}
        <View style={styles.footer} testID="dynamics-footer">
          {detail.footerBusy ? (
            <ActivityIndicator testID="dynamics-footer-busy" />
          ) : (
            <Text style={styles.footerText}>{detail.footerText}</Text>
          )}
        </View>
      </ScrollView>
      {detail.layer === 'sheet' && (
        <ActionSheet
          entries={sheetEntries(detail.userinfo.followed)}
          followTitle={detail.followBtnTitle}
          onEntry={onEntry}
          onClose={actions.closeLayer}
        />
      )}
      {detail.layer === 'remark' && (
        <RemarkDialog
          value={detail.markText}
          onChangeText={actions.setMarkText}
          onConfirm={actions.setMarkFun}
          onClose={actions.closeLayer}
        />
      )}
      <LoadingOverlay animating={detail.animating} />
    </View>
  );
}

const { getFontSize } = CommonTools;

/**
 * Evaluated once when the module loads, so getFontSize must be defined above it and the font sizes
 * are scaled a single time, not per render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f9f9' },
  list: { flex: 1 },
  heading: {
    marginTop: 14,
    marginHorizontal: 10,
    fontSize: getFontSize(13),
    color: '#999999',
  },
  news: {
    marginHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#e1e2e2',
  },
  newsText: { fontSize: getFontSize(14), color: '#333333' },
  newsTime: { marginTop: 6, fontSize: getFontSize(11), color: '#999999' },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: getFontSize(12), color: '#999999' },
});
