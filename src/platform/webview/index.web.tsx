/*
 * Shows a page or a generated document in an iframe and reports its title and back state. A load
 * event hands the tracker whatever could be read from the frame, and window messages bring in the
 * reports of pages that speak for themselves. After an unreadable load a timer limits the wait,
 * and then the tracker reports an empty title. Going back takes its route from the tracker: the
 * frame's history or a posted request.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { asPageReport, withPageScript } from './pageScript';
import { createPageTracker, type PageTracker } from './pageTracker';
import { PAGE_BACK_TYPE, type PageReport, type WebViewProps } from './types';

export type { WebViewHandle, WebViewNavigationState, WebViewProps, WebViewSource } from './types';

/** How long a loaded page that cannot be read may take to report itself. */
const REPORT_WAIT_MS = 1000;

/**
 * Undefined means unreadable, which makes the tracker wait for a report. The browser gives a null
 * contentDocument for another origin, and an access that throws is treated the same way.
 */
function readPage(frame: HTMLIFrameElement): PageReport | undefined {
  try {
    const doc = frame.contentDocument;
    if (!doc) return undefined;
    return { title: doc.title, url: String(frame.contentWindow?.location.href ?? '') };
  } catch {
    return undefined;
  }
}

/**
 * The browser's web view: an iframe. Readable pages are read directly; others
 * report through the page script (generated documents get it injected), and
 * are sandboxed so that they cannot reach the app.
 */
export function WebView({
  source,
  onNavigationStateChange,
  onTitleChange,
  onMessage,
  scrollEnabled = true,
  style,
  testID = 'webview',
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listeners = useRef({ onNavigationStateChange, onTitleChange, onMessage });
  // Runs after every render. The window listener below is added once and the tracker is made once,
  // so both reach the current callbacks through this ref.
  useEffect(() => {
    listeners.current = { onNavigationStateChange, onTitleChange, onMessage };
  });
  const tracker = useRef<PageTracker | null>(null);
  if (tracker.current === null) {
    tracker.current = createPageTracker((state) => {
      listeners.current.onTitleChange?.(state.title);
      listeners.current.onNavigationStateChange?.(state);
    });
  }
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    goBack() {
      const target = frame.current;
      // Asking has an effect: when there is a way back, the tracker counts the next load as a
      // return. Call it only when really going back.
      const way = tracker.current?.goBack();
      if (!target || !way) return;
      // The browser refuses access to another origin's history, so an unreadable page is asked to
      // go back by itself.
      if (way === 'history') target.contentWindow?.history.back();
      else target.contentWindow?.postMessage({ type: PAGE_BACK_TYPE }, '*');
    },
    postMessage(message: string) {
      // A sandboxed document has an opaque origin that no named target origin matches, so the
      // wildcard is what lets the message arrive.
      frame.current?.contentWindow?.postMessage(message, '*');
    },
  }));

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // The window also hears messages from other frames and from itself. Without this test, one
      // of them could set this view's title.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const page = asPageReport(event.data);
      if (page) tracker.current?.pageReported(page);
      else listeners.current.onMessage?.(event.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      clearTimeout(timer.current);
    };
  }, []);

  const onLoad = () => {
    const target = frame.current;
    if (!target) return;
    const page = readPage(target);
    tracker.current?.frameLoaded(page);
    // A timer left from the previous load could end the new page's wait early. A report does not
    // clear the timer, because a timeout with no wait open does nothing.
    clearTimeout(timer.current);
    if (!page) timer.current = setTimeout(() => tracker.current?.reportTimedOut(), REPORT_WAIT_MS);
  };

  // Decides between src and srcDoc, so one of them is left undefined. The html form is the one
  // that gets the page script and the sandbox.
  const isHtml = 'html' in source;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        title={testID}
        data-testid={`${testID}-frame`}
        onLoad={onLoad}
        src={isHtml ? undefined : source.uri}
        srcDoc={isHtml ? withPageScript(source.html) : undefined}
        sandbox={isHtml ? 'allow-scripts' : undefined}
        allow="autoplay; fullscreen"
        scrolling={scrollEnabled ? 'auto' : 'no'}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          overflow: scrollEnabled ? 'auto' : 'hidden',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
