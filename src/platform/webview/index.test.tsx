/*
 * Tests the browser web view at three levels: the page tracker alone, the script insertion and
 * report parsing, and the rendered component. Tracker tests call loads, reports and timeouts by
 * hand and compare the states collected in an array. Component tests fire load and message events
 * themselves, so the order of events is fixed by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { PAGE_SCRIPT, asPageReport, withPageScript } from './pageScript';
import { createPageTracker } from './pageTracker';
import type { WebViewHandle, WebViewNavigationState } from './types';
import { WebView } from './index.web';

/**
 * Collects what the tracker emits in order, so a test can check both the states and that no extra
 * one was sent.
 */
function tracker() {
  const reports: WebViewNavigationState[] = [];
  return { reports, t: createPageTracker((state) => reports.push(state)) };
}

describe('page tracker', () => {
  it('reads a readable page on every load and counts its history', () => {
    const { reports, t } = tracker();
    // The first load makes one entry and the second makes two. Going back needs more than one
    // entry, so canGoBack turns from false to true.
    t.frameLoaded({ title: '首页', url: 'http://a/1' });
    t.frameLoaded({ title: '第二页', url: 'http://a/2' });
    expect(reports).toEqual([
      { title: '首页', url: 'http://a/1', canGoBack: false },
      { title: '第二页', url: 'http://a/2', canGoBack: true },
    ]);
    expect(t.goBack()).toBe('history');
    // goBack marked the next load as a return, so this load lowers the count from two to one
    // instead of raising it to three.
    t.frameLoaded({ title: '首页', url: 'http://a/1' });
    expect(reports[2]).toEqual({ title: '首页', url: 'http://a/1', canGoBack: false });
    expect(t.goBack()).toBeUndefined();
  });

  it.each([
    ['report after its load', ['load', 'report']],
    ['report before its load', ['report', 'load']],
  ])('ties a page report to its load: %s', (_, order) => {
    const { reports, t } = tracker();
    t.frameLoaded(undefined);
    t.pageReported({ title: 'VR', url: 'http://b/1', loadId: 'L1' });
    // With the load first, the tracker waits and the L2 report ends the wait. With the report
    // first, L2 is neither known nor awaited, so it is held until the load claims it. Both orders
    // must give one state for the second page.
    for (const step of order) {
      if (step === 'load') t.frameLoaded(undefined);
      else t.pageReported({ title: '展厅', url: 'http://b/2', loadId: 'L2' });
    }
    expect(reports).toEqual([
      { title: 'VR', url: 'http://b/1', canGoBack: false },
      { title: '展厅', url: 'http://b/2', canGoBack: true },
    ]);
    // These loads passed no document, so the way back is a request to the page and not the frame's
    // history.
    expect(t.goBack()).toBe('message');
  });

  it('reports a later title change of the same page', () => {
    const { reports, t } = tracker();
    t.frameLoaded(undefined);
    t.pageReported({ title: '', url: 'http://b/1', loadId: 'L1' });
    // L1 is already tied to its load, so a second report with that id is emitted at once and adds
    // no history entry.
    t.pageReported({ title: '加载完成', url: 'http://b/1', loadId: 'L1' });
    expect(reports.map((r) => r.title)).toEqual(['', '加载完成']);
  });

  it('reports an empty title for an unreadable page that never reports, and cannot go back', () => {
    const { reports, t } = tracker();
    t.frameLoaded(undefined);
    t.reportTimedOut();
    t.frameLoaded(undefined);
    t.reportTimedOut();
    // The second load's wait has already ended, so this extra timeout must add nothing: three
    // timeouts give two states.
    t.reportTimedOut();
    expect(reports).toEqual([
      { title: '', url: '', canGoBack: false },
      { title: '', url: '', canGoBack: false },
    ]);
    // Two entries were counted, but the page is unreadable and silent, so there is no means of
    // going back.
    expect(t.goBack()).toBeUndefined();
  });
});

describe('page script', () => {
  it.each([
    ['<html><head><title>t</title></head><body></body></html>', '<html><head><script>'],
    ['<HEAD lang="zh">x', '<HEAD lang="zh"><script>'],
    ['<body>x</body>', '<script>'],
  ])('goes first into the head of %s', (html, start) => {
    // The head tag is matched in any letter case and with attributes. Without a head, the script
    // goes before the whole text.
    const out = withPageScript(html);
    expect(out.startsWith(start)).toBe(true);
    expect(out).toContain(PAGE_SCRIPT);
  });

  it.each([
    [
      { type: 'velloq-title', title: 'T', url: 'u', loadId: 'x' },
      { title: 'T', url: 'u', loadId: 'x' },
    ],
    [
      { type: 'velloq-title', title: 5 },
      { title: '', url: '', loadId: undefined },
    ],
    ['pause', undefined],
    [{ type: 'other' }, undefined],
    [null, undefined],
  ])('reads %o', (data, expected) => {
    // A report with a wrongly typed title still counts as a report, with blank fields in place of
    // bad ones. Without the right type the message is not a report at all.
    expect(asPageReport(data)).toEqual(expected);
  });
});

describe('browser web view', () => {
  it('sandboxes a generated document with the page script', () => {
    render(<WebView source={{ html: '<head></head><video></video>' }} />);
    const frame = screen.getByTestId('webview-frame') as HTMLIFrameElement;
    // Without allow-same-origin the document gets an opaque origin, so the app cannot read its
    // title and depends on the injected script.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain(PAGE_SCRIPT);
  });

  it('hears reports only from its own frame, and hands other messages on', () => {
    const onTitleChange = vi.fn();
    const onMessage = vi.fn();
    render(
      <WebView
        source={{ uri: 'http://b/1' }}
        onTitleChange={onTitleChange}
        onMessage={onMessage}
      />,
    );
    const frame = screen.getByTestId('webview-frame') as HTMLIFrameElement;
    const post = (data: unknown, source: Window | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // Well formed, but sent from the app's own window, so it must not reach onTitleChange.
    post({ type: 'velloq-title', title: '伪造', url: 'x', loadId: 'f' }, window);
    post(
      { type: 'velloq-title', title: '展厅', url: 'http://b/1', loadId: 'L1' },
      frame.contentWindow,
    );
    post('hello', frame.contentWindow);
    // The page reported before its load: the load ties the report to it.
    Object.defineProperty(frame, 'contentDocument', { value: null });
    // A null contentDocument makes the frame count as unreadable, so the title has to come from
    // the held report.
    fireEvent.load(frame);
    expect(onTitleChange.mock.calls).toEqual([['展厅']]);
    expect(onMessage).toHaveBeenCalledWith('hello');
  });

  it('goes back through the readable frame history and posts messages to the page', () => {
    const ref = createRef<WebViewHandle>();
    const states: WebViewNavigationState[] = [];
    render(
      <WebView
        ref={ref}
        source={{ uri: 'about:blank' }}
        onNavigationStateChange={(s) => states.push(s)}
      />,
    );
    const frame = screen.getByTestId('webview-frame') as HTMLIFrameElement;
    const win = frame.contentWindow!;
    // Both methods are replaced by stubs, so the calls can be counted without the frame navigating
    // or receiving anything.
    const back = vi.spyOn(win.history, 'back').mockImplementation(() => {});
    const post = vi.spyOn(win, 'postMessage').mockImplementation(() => {});
    ref.current!.goBack();
    // No load has been counted yet, so there is no page to return to.
    expect(back).not.toHaveBeenCalled();
    // Load events are counted without comparing addresses, so firing two for the same page is
    // enough to make a history of two.
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(states.map((s) => s.canGoBack)).toEqual([false, true]);
    ref.current!.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    ref.current!.postMessage('pause');
    expect(post).toHaveBeenCalledWith('pause', '*');
  });
});
