/*
 * Runs the search screen from keyword entry to results. A keyword, typed or picked from the
 * history, goes to a SearchSession, which holds the groups, the paging state and the loading flags
 * outside React state and asks for a redraw when it changes. Class and industry are plain screen
 * state: on each render resultsView combines them with the session's groups and decides between an
 * empty notice, an overview by section and one class list. Choosing another class or industry
 * therefore changes the view without starting a search here.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useEndWatcher } from '@/platform/endWatcher';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { addBackListener } from '@/platform/backHandler';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { listOf, type RecommendedCompany } from '@/service/records';
import { ListFooter } from '@/common/ListFooter';
import { BeforeSearch } from './BeforeSearch';
import { ClassSelector } from './ClassSelector';
import { searchHistory } from './history';
import { IndustryTabs } from './IndustryTabs';
import { orderRecommended } from './recommended';
import { ResultCell } from './ResultCells';
import { resultKey } from './resultRecords';
import { SearchBar } from './SearchBar';
import {
  ALL_INDUSTRIES,
  CLASS_TITLES,
  resultsView,
  SEE_MORE_LABELS,
  type ResultClass,
  type SearchClass,
  type SearchRecord,
} from './searchGroups';
import { SearchSession } from './searchSession';

/** A class list asks for its next page once its end is this close. */
const END_THRESHOLD = 10;

/**
 * The session is a mutable object whose identity stays the same, so React can't notice its
 * changes. The counter exists only to be bumped: each onChange makes a new number and so a new
 * render, which reads the session's fields afresh.
 */
function useSearchSession(): SearchSession {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mount. Building the session directly in the body would
  // make a new one on each render and lose the results so far.
  const [session] = useState(
    () =>
      new SearchSession({
        request: (params, { success, failure, error }) =>
          NetWorkManage.getSearchResult(params, success, failure, error),
        onFailure: toastFailure,
        onTransportFailure: toastTransportFailure,
        onChange: redraw,
      }),
  );
  // Closes the session when the screen unmounts.
  useEffect(() => () => session.close(), [session]);
  return session;
}

/** Search across persons, companies, dynamics and products, grouped on the device. */
export function DiscoverSearch({ navigation }: ScreenProps) {
  const alive = useAlive();
  const session = useSearchSession();
  const [textValue, setTextValue] = useState('');
  const [searchClass, setSearchClass] = useState<SearchClass>('all');
  // The bar's label for searchClass. The two must change together, which is why both are set only
  // in selectClass.
  const [returnText, setReturnText] = useState('全部');
  const [showClassSelect, setShowClassSelect] = useState(false);
  // False until the first search. Nothing here sets it back, so the history and recommendations
  // don't return while this screen stays mounted.
  const [industryShow, setIndustryShow] = useState(false);
  // Neither way of starting a search resets the industry or the class, so a new keyword is shown
  // under the earlier choice.
  const [industryClass, setIndustryClass] = useState(ALL_INDUSTRIES);
  const [aIndustry, setAIndustry] = useState<string[]>([]);
  const [aReco, setAReco] = useState<RecommendedCompany[]>([]);
  const [aSearchHistory, setASearchHistory] = useState<string[]>([]);

  // The three loads are independent: if the industries or the recommendations fail, that list
  // stays empty and the rest of the screen still works. Replies may land after the screen has
  // gone, hence the alive() checks before state is set. The cleanup brings back the tab bar hidden
  // here.
  useEffect(() => {
    HostBridge.hideTabBar();
    NetWorkManage.getScrollTabData(
      {},
      (reply) => {
        // Entries that aren't strings are dropped, because the names are later rendered as text
        // and compared with the selected one.
        if (alive())
          setAIndustry(
            listOf<unknown>(reply.data).filter((n) => typeof n === 'string') as string[],
          );
      },
      toastFailure,
      toastTransportFailure,
    );
    NetWorkManage.getSearchReco(
      {},
      (reply) => {
        if (alive()) setAReco(orderRecommended(reply.data));
      },
      toastFailure,
      toastTransportFailure,
    );
    void searchHistory.read().then((list) => {
      if (alive()) setASearchHistory(list);
    });
    return () => HostBridge.showTabBar();
  }, [alive]);

  // The back listener exists only while the class selector is open, so at other times this screen
  // leaves back presses alone. The returned value doubles as the effect's cleanup, which removes
  // the listener once the selector closes.
  useEffect(() => {
    if (!showClassSelect) return undefined;
    return addBackListener(() => {
      setShowClassSelect(false);
      // Reports the press as handled, so that it closes the selector and doesn't also leave the
      // screen.
      return true;
    });
  }, [showClassSelect]);

  // Shared end of the history changes. An undefined list leaves the shown history as it is, while
  // an empty array is truthy and does clear it.
  const showHistory = (list: string[] | undefined) => {
    if (list && alive()) setASearchHistory(list);
  };

  const searchTyped = () => {
    const keyword = textValue;
    // An empty field starts nothing and keeps the current results and history.
    if (keyword === '') return;
    void searchHistory.add(keyword).then(showHistory);
    setIndustryShow(true);
    session.start(keyword);
  };

  // Takes the keyword as an argument because textValue still holds the old text until the next
  // render. Setting it as well makes the bar show what is being searched.
  const searchFromHistory = (keyword: string) => {
    setIndustryShow(true);
    setTextValue(keyword);
    session.start(keyword);
    void searchHistory.add(keyword).then(showHistory);
  };

  // Used by both the class selector and the overview's "see more" buttons. Closing the selector is
  // harmless when it wasn't open.
  const selectClass = (cls: SearchClass, label: string) => {
    setSearchClass(cls);
    setReturnText(label);
    setShowClassSelect(false);
  };

  const bar = (
    <SearchBar
      label={returnText}
      value={textValue}
      hasIndustryRow={industryShow}
      onChangeText={setTextValue}
      onEndEditing={searchTyped}
      onToggleClasses={() => setShowClassSelect((open) => !open)}
      isClassesOpen={showClassSelect}
      onCancel={() => navigation.goBack()}
      industryRow={
        <IndustryTabs industries={aIndustry} selected={industryClass} onSelect={setIndustryClass} />
      }
    />
  );

  // The order of the cases matters: before any search the session is idle, and without the first
  // test its lack of results would reach Results. The spinner needs both conditions, so a load
  // while fetchListCount is anything but -1 leaves the results, and the list's scroll position, in
  // place.
  let body: React.ReactNode;
  if (!industryShow) {
    body = (
      <BeforeSearch
        recommended={aReco}
        history={aSearchHistory}
        onRunKeyword={searchFromHistory}
        onDeleteRow={(position) => void searchHistory.remove(position).then(showHistory)}
        onClear={() => void searchHistory.clear().then(showHistory)}
      />
    );
  } else if (session.isLoading && session.fetchListCount === -1) {
    body = (
      <View style={styles.busy} testID="search-busy">
        <ActivityIndicator />
      </View>
    );
  } else {
    body = (
      <Results
        session={session}
        industry={industryClass}
        cls={searchClass}
        onSeeMore={(cls) => selectClass(cls, SEE_MORE_LABELS[cls])}
      />
    );
  }

  return (
    <View style={styles.screen} testID="discover-search">
      {bar}
      <View style={styles.body}>{body}</View>
      {showClassSelect && (
        <ClassSelector
          selected={searchClass}
          onSelect={selectClass}
          onClose={() => setShowClassSelect(false)}
        />
      )}
    </View>
  );
}

type ResultsProps = {
  session: SearchSession;
  industry: string;
  cls: SearchClass;
  onSeeMore: (cls: ResultClass) => void;
};

function Results({ session, industry, cls, onSeeMore }: ResultsProps) {
  // Computed on every render on purpose. A memo keyed on the session would go stale, since its
  // identity doesn't change when its contents do.
  const view = resultsView(session.groups, industry, cls);
  if (view.kind === 'none') return <NoResult />;
  if (view.kind === 'overview') {
    return (
      <ScrollView style={styles.body} testID="search-overview">
        {view.sections.map((section) => (
          <View key={section.cls} testID={`search-section-${section.cls}`}>
            <Text style={styles.sectionTitle} role="heading">
              {CLASS_TITLES[section.cls]}
            </Text>
            {section.records.map((record, index) => (
              <ResultCell
                key={resultKey(record, section.cls, index)}
                cls={section.cls}
                isInList={false}
                record={record}
                keyword={session.highlight}
                testID={`search-${section.cls}-${index}`}
              />
            ))}
            <Pressable
              style={styles.seeMore}
              onPress={() => onSeeMore(section.cls)}
              testID={`search-more-${section.cls}`}
              role="button"
              // Each section has one: the name says whose.
              aria-label={`查看更多条相关记录：${CLASS_TITLES[section.cls]}`}
            >
              <Text style={styles.seeMoreText}>查看更多条相关记录 &gt;</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }
  // Passes view.cls, not cls: the prop may be 'all', which is no result class and has no cell.
  return <ClassList session={session} cls={view.cls} rows={view.rows} />;
}

/**
 * The only view that asks for further pages; the overview has no end watcher. Tapping "see more"
 * under companies, for example, calls selectClass with 'company', and paging becomes possible once
 * this list is shown.
 */
function ClassList({
  session,
  cls,
  rows,
}: {
  session: SearchSession;
  cls: ResultClass;
  rows: SearchRecord[];
}) {
  // The watcher gets scroll, layout and content size from the list below, so all three handlers
  // must stay attached.
  const watcher = useEndWatcher(END_THRESHOLD, () => session.endReached());
  return (
    <FlatList
      testID="search-list"
      style={styles.body}
      // A copy, so a page that lands redraws the list.
      data={[...rows]}
      keyExtractor={(record, index) => resultKey(record, cls, index)}
      renderItem={({ item, index }) => (
        <ResultCell
          cls={cls}
          isInList
          record={item}
          keyword={session.highlight}
          testID={`search-${cls}-${index}`}
        />
      )}
      ListFooterComponent={
        <ListFooter
          hasMore={session.hasMore}
          hasFailed={session.hasFailed}
          testIDPrefix="search-footer"
        />
      }
      scrollEventThrottle={16}
      onScroll={watcher.onScroll}
      onLayout={watcher.onLayout}
      onContentSizeChange={watcher.onContentSizeChange}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function NoResult() {
  return (
    <View style={styles.nothing} testID="search-nothing">
      <Image source={hostAsset('searchnothing')} style={styles.nothingImage} />
      <Text style={styles.nothingText}>没有搜索到相关的内容呢</Text>
    </View>
  );
}

/**
 * The body style serves the area under the bar, the overview and the class list, so a change to it
 * reaches all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  body: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', paddingTop: 40 },
  sectionTitle: {
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 6,
    fontSize: CommonTools.getFontSize(13),
    color: Theme.chapterTextColor,
  },
  seeMore: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: 'white',
    marginBottom: 8,
  },
  seeMoreText: { fontSize: CommonTools.getFontSize(13), color: Theme.keyTextColor },
  nothing: { flex: 1, alignItems: 'center', paddingTop: 80 },
  nothingImage: { width: 120, height: 120 },
  nothingText: {
    marginTop: 16,
    fontSize: CommonTools.getFontSize(14),
    color: Theme.chapterTextColor,
  },
});
