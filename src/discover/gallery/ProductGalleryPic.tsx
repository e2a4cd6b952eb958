/*
 * Shows a product's web page inside the app, with a back button and a share button. The product is
 * resolved once at mount, from the navigation params or from the host's initial properties, and
 * gives the page address, the title and the company to ask for. The company record is fetched
 * alongside the page and is needed only for sharing. A busy mark covers the page until the web
 * view reports a navigation change or the time limit passes.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { useAlive } from '@/common/useAlive';
import { CommonTools } from '@/common/CommonTools';
import { LoadingOverlay } from '@/common/widgets/LoadingOverlay';
import { NavigationBar } from '@/common/widgets/NavigationBar';
import { HostBridge } from '@/host/HostBridge';
import type { BareScreenProps } from '@/platform/navigation';
import type { ScreenProps } from '@/platform/navigation/types';
import { delay } from '@/platform/timers';
import { WebView, type WebViewHandle } from '@/platform/webview';
import { NetWorkManage } from '@/service/NetWorkManage';
import { imageUrl, type CompanyInfo } from '@/service/records';
import { isLevelOne, productShareRecord, wasPushed } from './galleryRecords';
import { picPageOf } from './picPage';

export type ProductGalleryPicParams = {
  name?: string;
  companyId?: string;
  linkurl?: string;
  showInfo?: string;
  level?: number | string;
  /** From an album directory: its product page paths, and the position tapped. */
  companyproduct?: string[];
  /**
   * Counted from 0, as the album's grid sends it.
   */
  curNum?: number;
};

export const NO_PAGE_TEXT = '小编正在努力完善产品信息';
/** A page that never reports its end still lets go of the busy mark. */
export const PAGE_WAIT_MS = 15000;

/** One product's web page, with sharing. */
export function ProductGalleryPic({
  navigation,
  initialProps,
}: ScreenProps<ProductGalleryPicParams> & BareScreenProps) {
  const alive = useAlive();
  const params = useRef(navigation.params).current;
  const isInStack = useRef(wasPushed(params, initialProps)).current;
  // Resolved once and kept, so the object stays the same between renders and does not set off the
  // effect again.
  const page = useRef(picPageOf(isInStack ? params : (initialProps ?? {}))).current;
  const address = imageUrl(page.linkurl);
  // Without an address no page will load, so the busy mark never starts.
  const [animating, setAnimating] = useState(address !== undefined);
  const [canGoBack, setCanGoBack] = useState(false);
  // A ref rather than state: nothing on screen shows it, so its arrival needs no render. It stays
  // undefined until the reply comes and also when the request fails.
  const company = useRef<CompanyInfo | undefined>(undefined);
  const web = useRef<WebViewHandle>(null);

  useEffect(() => {
    if (isInStack) HostBridge.hideTabBar();
    if (address === undefined) CommonTools.toast(NO_PAGE_TEXT);
    // Without a company there is nothing to ask; the share then goes without a logo.
    if (page.companyId !== '') {
      NetWorkManage.getCompanyCardWithProduct(
        { companyId: page.companyId },
        (reply) => {
          if (alive()) company.current = reply as CompanyInfo;
        },
        toastFailure,
        toastTransportFailure,
      );
    }
    // Cancelled in the cleanup, so the timer cannot set state after the screen has gone.
    const stopWaiting = delay(PAGE_WAIT_MS, () => setAnimating(false));
    return () => {
      stopWaiting();
      if (isInStack && isLevelOne(params.level)) HostBridge.showTabBar();
    };
  }, [address, alive, isInStack, page, params]);

  // Steps back through the pages visited in the web view first. Only when none is left does it
  // leave the screen, through the navigator or through the host, depending on who opened it.
  const back = () => {
    if (canGoBack) web.current?.goBack();
    else if (isInStack) navigation.goBack();
    else HostBridge.popToPreviousViewFromProductGalleryPicView();
  };
  // Reads the company at the moment of the tap, so a share made before the reply goes out without
  // it.
  const share = () => HostBridge.shareCard(productShareRecord(page, company.current));

  return (
    <View style={styles.screen} testID="product-pic">
      <NavigationBar
        hasBackIcon
        naviTitle={page.name}
        leftCallBack={back}
        customRightImage="nav_more"
        customRightImageLabel="分享"
        rightCallBack={share}
      />
      {address !== undefined ? (
        <WebView
          ref={web}
          source={{ uri: address }}
          scalesPageToFit
          style={styles.web}
          onNavigationStateChange={(state) => {
            // Any navigation change ends the wait, also one that comes before the time limit. The
            // same report keeps canGoBack up to date for the back button.
            setAnimating(false);
            setCanGoBack(state.canGoBack);
          }}
          testID="product-page"
        />
      ) : (
        <View style={styles.web} testID="product-page-empty" />
      )}
      <LoadingOverlay animating={animating} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1, backgroundColor: 'white' },
});
