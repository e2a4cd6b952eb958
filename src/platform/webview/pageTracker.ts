import type { PageReport, WebViewNavigationState } from './types';

export type BackWay = 'history' | 'message';

/**
 * Keeps a frame's page history from what the frame lets us see: its load
 * events, the document when it is readable, and the reports of pages that run
 * the page script. A report may arrive before or after its page's load event;
 * a load id ties it to one load.
 */
export function createPageTracker(report: (state: WebViewNavigationState) => void) {
  let entries = 0;
  let goingBack = false;
  let readable = false;
  let speaks = false;
  let awaiting = false;
  let latest: PageReport | undefined;
  const attributed = new Set<string>();

  const canGoBack = () => entries > 1 && (readable || speaks);
  const emit = (page: PageReport) =>
    report({ title: page.title, url: page.url, canGoBack: canGoBack() });
  const unattributed = () =>
    latest !== undefined && latest.loadId !== undefined && !attributed.has(latest.loadId);
  const attribute = (page: PageReport) => {
    if (page.loadId !== undefined) attributed.add(page.loadId);
  };

  return {
    /** The frame finished a load; `page` is the document when the app can read it. */
    frameLoaded(page: PageReport | undefined): void {
      entries = goingBack ? Math.max(1, entries - 1) : entries + 1;
      goingBack = false;
      readable = page !== undefined;
      if (page) {
        if (unattributed() && latest) attribute(latest);
        awaiting = false;
        emit(page);
      } else if (unattributed() && latest) {
        attribute(latest);
        awaiting = false;
        emit(latest);
      } else {
        awaiting = true;
      }
    },
    /** A report posted by the page. */
    pageReported(page: PageReport): void {
      speaks = true;
      latest = page;
      if (page.loadId !== undefined && attributed.has(page.loadId)) {
        emit(page);
      } else if (awaiting) {
        attribute(page);
        awaiting = false;
        emit(page);
      }
    },
    /** A loaded page that never reported: it has no title we can know. */
    reportTimedOut(): void {
      if (!awaiting) return;
      awaiting = false;
      speaks = false;
      emit({ title: '', url: '' });
    },
    /** How to go back, or undefined when there is no earlier page to go to. */
    goBack(): BackWay | undefined {
      if (!canGoBack()) return undefined;
      goingBack = true;
      return readable ? 'history' : 'message';
    },
    canGoBack,
  };
}

export type PageTracker = ReturnType<typeof createPageTracker>;
