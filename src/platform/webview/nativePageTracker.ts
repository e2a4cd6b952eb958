import { PAGE_REPORT_TYPE, type PageReport, type WebViewNavigationState } from './types';

/**
 * What a phone page runs (as the web view's injected script): it reports its
 * title through the native message channel once loaded and whenever the title
 * changes. Ends in `true` as injected scripts must.
 */
export const NATIVE_PAGE_SCRIPT = `(function () {
  if (window.__velloqReports) return;
  window.__velloqReports = true;
  var loadId = String(Math.random()).slice(2) + String(Date.now());
  var last = null;
  function report() {
    var title = document.title || '';
    if (title === last) return;
    last = title;
    try {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ type: '${PAGE_REPORT_TYPE}', title: title, url: String(location.href), loadId: loadId })
      );
    } catch (e) {}
  }
  report();
  if (window.MutationObserver) {
    new MutationObserver(report).observe(document.head || document.documentElement, {
      childList: true, characterData: true, subtree: true
    });
  }
})();
true;`;

/** A script that hands the page a message the way a browser frame hears one. */
export function messageScript(message: string): string {
  return `(function () {
  window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(message)} }));
})();
true;`;
}

/** The navigation fields of the native web view's events that count here. */
export type NativeNavigation = { url: string; title: string; loading: boolean; canGoBack: boolean };

// Android names a page without a title after its address; that is no title.
function ownTitle(title: string, url: string): string {
  const bare = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  if (title === url || title === bare || /^(about|data):/i.test(title)) return '';
  return title;
}

/**
 * Keeps a native web view's page state: the native side knows the history
 * and the address, the page script knows the title. Reports a state when a
 * page has loaded and whenever its title changes, never the same one twice.
 */
export function createNativePageTracker(report: (state: WebViewNavigationState) => void) {
  let url = '';
  let canGoBack = false;
  let isLoading = false;
  let pageTitle: string | undefined;
  let early: PageReport | undefined;
  let nativeTitle = '';
  let last: WebViewNavigationState | undefined;

  const emit = () => {
    const state = { url, title: pageTitle ?? ownTitle(nativeTitle, url), canGoBack };
    if (
      last &&
      last.url === state.url &&
      last.title === state.title &&
      last.canGoBack === state.canGoBack
    ) {
      return;
    }
    last = state;
    report(state);
  };

  return {
    navigated(navigation: NativeNavigation): void {
      canGoBack = navigation.canGoBack;
      nativeTitle = navigation.title ?? '';
      url = navigation.url;
      if (navigation.loading) {
        // A new page: what the old one said of itself no longer holds.
        if (!isLoading) early = undefined;
        isLoading = true;
        pageTitle = undefined;
        return;
      }
      if (isLoading && early?.url === url) pageTitle = early.title;
      isLoading = false;
      early = undefined;
      emit();
    },
    pageReported(page: PageReport): void {
      // A page may speak before its load is reported finished; its address ties it to that load.
      if (isLoading) {
        early = page;
        return;
      }
      pageTitle = page.title;
      emit();
    },
    canGoBack: () => canGoBack,
  };
}

export type NativePageTracker = ReturnType<typeof createNativePageTracker>;
