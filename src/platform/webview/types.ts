import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { uri: string } | { html: string };

/** The page state a web view reports whenever a page starts, finishes or changes. */
export type WebViewNavigationState = {
  url: string;
  /** The page's own title; empty when it has none (or cannot tell). */
  title: string;
  canGoBack: boolean;
};

export type WebViewHandle = {
  /** Goes back one page inside the web view; does nothing without an earlier page. */
  goBack(): void;
  /** Hands the page a message (it hears a `message` event with this data). */
  postMessage(message: string): void;
};

export type WebViewProps = {
  source: WebViewSource;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onTitleChange?: (title: string) => void;
  /** Messages the page sent that are not the web view's own reports. */
  onMessage?: (data: unknown) => void;
  allowsInlineMediaPlayback?: boolean;
  scrollEnabled?: boolean;
  /** False shows the page at its own scale. */
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

/**
 * What a page posts to its parent to report itself:
 * `{ type: 'velloq-title', title: document.title, url: location.href, loadId }`,
 * once loaded and again whenever its title changes. `loadId` is any text that
 * differs per page load.
 */
export const PAGE_REPORT_TYPE = 'velloq-title';

/** What the web view posts to a page it cannot reach, to go back: `{ type: 'velloq-back' }`. */
export const PAGE_BACK_TYPE = 'velloq-back';

export type PageReport = { title: string; url: string; loadId?: string };
