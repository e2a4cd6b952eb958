/*
 * Draws a company's albums as a tab row over a two-column product grid, with a chooser sheet once
 * enough albums have come. The data lives in an AlbumBrowser instance outside React, which asks
 * for a redraw through a callback whenever it changes. An effect opens that browser, either at
 * once from the navigation parameters or later from the host's answer. After that, tabs and
 * chooser both change the album through one select function, and lists coming to rest report back
 * to the browser.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { CommonTools } from '@/common/CommonTools';
import { Theme } from '@/common/Theme';
import { navigationBarLayout } from '@/common/widgets/layout';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import { hostAsset } from '@/platform/assets';
import { addBackListener } from '@/platform/backHandler';
import { getDevice } from '@/platform/device';
import type { BareScreenProps } from '@/platform/navigation';
import type { ScreenProps } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type ProductRecord } from '@/service/records';
import { AlbumBrowser } from './AlbumBrowser';
import { AlbumChooser } from './AlbumChooser';
import { CHOOSER_FROM_ALBUMS, PRODUCT_PICTURE_HEIGHT, productCardCell } from './galleryLayout';
import { galleryTarget, isLevelOne, wasPushed, productPicRecord } from './galleryRecords';
import { GalleryPicture } from './GalleryPicture';
import { useScrollRest } from '@/platform/endWatcher';
import { Reach } from '@/platform/reach';

export type SeeMoreProductGalleryParams = {
  companyId?: string;
  /**
   * Read through isLevelOne, so 1 and '1' count alike; it decides whether the tab bar returns when
   * the screen closes.
   */
  level?: number | string;
  /** The album to select first, and its name. */
  showId?: string;
  showInfo?: string;
};

/**
 * Shared by the row, its tabs and the chooser button, so a tab's press area fills the row from top
 * to bottom.
 */
const TAB_ROW_HEIGHT = 40;

/**
 * Ties a mutable AlbumBrowser to the component's life: it is built on first render, redraws
 * through onChange and is closed on unmount.
 */
function useAlbumBrowser(): AlbumBrowser {
  // The count itself is never read. The browser stays the same object when its contents change, so
  // a new number is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function keeps later renders from building another browser and losing the
  // loaded albums. The instance can hold on to redraw because React keeps a dispatch function's
  // identity across renders.
  const [browser] = useState(
    () =>
      new AlbumBrowser({
        // The browser passes its three callbacks as one object, while the service takes them by
        // position, so the order success, failure, error matters.
        requestAlbums: (params, { success, failure, error }) =>
          NetWorkManage.getCompanyGallery(params, success, failure, error),
        requestProducts: (params, { success, failure, error }) =>
          NetWorkManage.getCompanyProduct(params, success, failure, error),
        onFailure: toastFailure,
        onTransportFailure: toastTransportFailure,
        onChange: redraw,
      }),
  );
  useEffect(() => () => browser.close(), [browser]);
  return browser;
}

/** All albums of a company: a tab row, the selected album's products, and a chooser. */
export function SeeMoreProductGallery({
  navigation,
  initialProps,
}: ScreenProps<SeeMoreProductGalleryParams> & BareScreenProps) {
  const browser = useAlbumBrowser();
  // Keeps the parameters of the first render. The opening effect depends on them, and a new object
  // on a later render would run it again and reopen the browser.
  const params = useRef(navigation.params).current;
  // Also settled once, so opening, going back and restoring the tab bar agree on how the screen
  // was reached.
  const isPushed = useRef(wasPushed(params, initialProps)).current;
  const [isChooserOpen, setChooserOpen] = useState(false);

  useEffect(() => {
    let isOpen = true;
    if (isPushed) {
      HostBridge.hideTabBar();
      browser.open(
        {
          companyId: textOf(params.companyId),
          showId: textOf(params.showId),
          showInfo: textOf(params.showInfo),
        },
        false,
      );
    } else {
      // The company arrives asynchronously here, so the screen first renders with no albums and an
      // empty title.
      void HostBridge.getCompanyIdForProductGallery().then((answer) => {
        // A host that cannot name the company (it refused) leaves the screen empty.
        const target = galleryTarget(answer);
        // The answer may come after the cleanup has run; isOpen then keeps it from opening a
        // browser that is already closed.
        if (isOpen && target.companyId !== '') browser.open(target, true);
      });
    }
    return () => {
      isOpen = false;
      setChooserOpen(false);
      // Each pushed screen hides the tab bar, but just one pushed from level 1 brings it back.
      // With level 2 the bar stays hidden after this screen closes.
      if (isPushed && isLevelOne(params.level)) HostBridge.showTabBar();
    };
  }, [browser, isPushed, params]);

  // Listens for the back press only while the chooser is open; otherwise back keeps its usual
  // effect of leaving the screen.
  useEffect(() => {
    if (!isChooserOpen) return undefined;
    return addBackListener(() => {
      setChooserOpen(false);
      // By React Native's convention true marks the press as handled, so it closes the chooser and
      // not the screen as well.
      return true;
    });
  }, [isChooserOpen]);

  // The chooser's onScrollRest calls the same method, so resting either the tab row or the chooser
  // tells the browser about the one shared album list.
  const tabRest = useScrollRest(() => browser.albumsAtRest());
  const gridRest = useScrollRest(() => browser.productsAtRest());

  const back = () => {
    if (isPushed) navigation.goBack();
    else HostBridge.popToPreviousViewFromProductGalleryView();
  };
  // Serves the tabs and the chooser. Closing is harmless from a tab, where the chooser is already
  // shut and the state does not change.
  const select = (album: Parameters<AlbumBrowser['select']>[0]) => {
    setChooserOpen(false);
    browser.select(album);
  };

  const device = getDevice();
  const bar = navigationBarLayout(device);
  // At width 375 a card is (375 - 15) / 2 = 180 wide. Two cards, the left padding of 5 and the gap
  // of 5 take 370, which leaves 5 at the right edge.
  const card = productCardCell(device.width);
  // Undefined until the browser has an album selected, hence the empty title fallback below.
  const selected = browser.selected;
  const albumName = selected?.name ?? '';
  // The open chooser covers the tab row and the grid; the top bar stays in reach.
  // (The tab row's picture hands such props to its image, not its view.)
  const covered = Reach.outOfReach(isChooserOpen);

  return (
    <View style={styles.screen} testID="see-more-gallery">
      <NavigationBar hasBackIcon naviTitle={albumName} leftCallBack={back} />
      <ImageBackground
        source={hostAsset('re_bg')}
        resizeMode="stretch"
        style={styles.tabRow}
        testID="album-tabs"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          contentContainerStyle={styles.tabsContent}
          {...tabRest}
          testID="album-tabs-scroll"
          {...covered}
          role="tablist"
          aria-label="画册"
        >
          {browser.albums.map((album, index) => {
            // With no selection the right side is undefined, which equals no text id, so no tab is
            // marked.
            const isSelected = textOf(album.showId) === selected?.showId;
            return (
              <Pressable
                key={`${textOf(album.showId)}-${index}`}
                onPress={() => select(album)}
                style={styles.tab}
                role="tab"
                aria-selected={isSelected}
                testID={`album-tab-${index}`}
              >
                <Text numberOfLines={1} style={[styles.tabText, isSelected && styles.tabTextOn]}>
                  {textOf(album.info)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {browser.albums.length >= CHOOSER_FROM_ALBUMS && (
          <Pressable
            onPress={() => setChooserOpen(true)}
            style={styles.open}
            hitSlop={4}
            testID="album-chooser-open"
            {...covered}
            role="button"
            aria-label="画册选择"
            aria-expanded={isChooserOpen}
          >
            <Image source={hostAsset('arrowdown_white')} style={styles.arrow} />
          </Pressable>
        )}
      </ImageBackground>
      <FlatList
        style={styles.grid}
        data={browser.products}
        numColumns={2}
        keyExtractor={(product: ProductRecord, index) => `${textOf(product.productId)}-${index}`}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item, index }) => (
          <Pressable
            style={[styles.card, { width: card.width, minHeight: card.height }]}
            onPress={() =>
              HostBridge.tureToProductGalleryPicView(
                productPicRecord(item, browser.companyId, albumName),
              )
            }
            testID={`album-product-${index}`}
            role="button"
            aria-label={textOf(item.productname) || '产品图片'}
          >
            <GalleryPicture
              path={item.imgurl}
              fallback="queshengye"
              underlay="no_pic"
              width={card.width}
              height={PRODUCT_PICTURE_HEIGHT}
              testID={`album-product-${index}-picture`}
            />
            <Text numberOfLines={1} style={styles.productName}>
              {textOf(item.productname)}
            </Text>
          </Pressable>
        )}
        {...gridRest}
        testID="album-products"
        {...covered}
      />
      <AlbumChooser
        isOpen={isChooserOpen}
        top={bar.top + bar.height}
        albums={browser.albums}
        selectedId={selected?.showId}
        onSelect={select}
        onClose={() => setChooserOpen(false)}
        onScrollRest={() => browser.albumsAtRest()}
      />
    </View>
  );
}

/**
 * The product name's line height is 197 - 154 = 43, the part of the card left under the picture,
 * which centres the single line there. Changing the card height in productCardCell means changing
 * the 197 here too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.backgroundColor },
  tabRow: { height: TAB_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  tabsContent: { alignItems: 'center', paddingHorizontal: 5 },
  tab: { height: TAB_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  tabText: { maxWidth: 70, fontSize: CommonTools.getFontSize(14), color: '#b9c2c8' },
  tabTextOn: { color: 'white' },
  open: { width: 44, height: TAB_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 16, height: 10 },
  grid: { flex: 1 },
  gridRow: { paddingLeft: 5, marginTop: 5, gap: 5 },
  card: { backgroundColor: 'white', overflow: 'hidden' },
  productName: {
    flex: 1,
    lineHeight: 197 - PRODUCT_PICTURE_HEIGHT,
    paddingHorizontal: 6,
    fontSize: CommonTools.getFontSize(13),
    color: Theme.titleColor_one,
  },
});
