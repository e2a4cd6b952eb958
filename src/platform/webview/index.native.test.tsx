/*
 * Drives the phone WebView through a fake native view: cases feed it navigation events and page
 * messages, then compare the states, titles and messages the component passes on. The second group
 * runs the page script itself in the test window and reads what it posts. The fake is one shared
 * object, so it is reset before each case of the first group.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { webViewStandIn as native } from '@/test/standIns/webview';
import { NATIVE_PAGE_SCRIPT } from './nativePageTracker';
import type { WebViewHandle, WebViewNavigationState, WebViewProps } from './types';
import { WebView } from './index.native';

/**
 * Renders one view and collects what its callbacks receive, in order. The given props are spread
 * last, so a case can replace the source or any handler.
 */
function open(props: Partial<WebViewProps> = {}) {
  const states: WebViewNavigationState[] = [];
  const titles: string[] = [];
  const messages: unknown[] = [];
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      ref={ref}
      source={{ uri: 'https://vr.example/hall' }}
      onNavigationStateChange={(state) => states.push(state)}
      onTitleChange={(title) => titles.push(title)}
      onMessage={(data) => messages.push(data)}
      {...props}
    />,
  );
  // Native events can change React state, so they are played inside act.
  const play = (step: () => void) => act(step);
  return { states, titles, messages, ref, play };
}

/**
 * Builds a title message of the kind the page script sends. The loadId is the same throughout, so
 * only the url tells the pages apart in these cases.
 */
const report = (title: string, url: string) =>
  JSON.stringify({ type: 'velloq-title', title, url, loadId: 'L' });

describe('phone web view', () => {
  beforeEach(() => native.reset());

  it('hands the page, the page script and the options to the native view', () => {
    open({
      source: { html: '<p>条款</p>' },
      allowsInlineMediaPlayback: true,
      scrollEnabled: false,
    });
    expect(native.props?.source).toEqual({ html: '<p>条款</p>' });
    expect(native.props?.injectedJavaScript).toBe(NATIVE_PAGE_SCRIPT);
    expect(native.props?.allowsInlineMediaPlayback).toBe(true);
    expect(native.props?.scrollEnabled).toBe(false);
    // Neither every origin nor local files may be opened, even for a page given as inline html.
    expect(native.props?.originWhitelist).not.toContain('*');
    expect(native.props?.originWhitelist).not.toContain('file://*');
  });

  it('reports each loaded page with its own title and whether it can go back', () => {
    const { states, titles, play } = open();
    play(() => native.navigate({ url: 'https://vr.example/hall', loading: true }));
    // The page script may speak before the load is reported finished.
    play(() => native.post(report('展厅', 'https://vr.example/hall')));
    // The title is held while the page loads; a state goes out only once the load is finished.
    expect(states).toEqual([]);
    // The held title 展厅 wins over the native view's own 'x', because it was reported for this same
    // address.
    play(() => native.navigate({ url: 'https://vr.example/hall', loading: false, title: 'x' }));
    // A page without a title: Android names it after its address.
    play(() => native.navigate({ url: 'https://vr.example/room', loading: true, canGoBack: true }));
    // Here the native title is just the address without its scheme, so it counts as no title and
    // the state carries an empty one.
    play(() =>
      native.navigate({
        url: 'https://vr.example/room',
        loading: false,
        canGoBack: true,
        title: 'vr.example/room',
      }),
    );
    // This repeats the empty title already reported, so it adds no state; the real title after it
    // adds the third.
    play(() => native.post(report('', 'https://vr.example/room')));
    play(() => native.post(report('二号厅', 'https://vr.example/room')));
    expect(states).toEqual([
      { url: 'https://vr.example/hall', title: '展厅', canGoBack: false },
      { url: 'https://vr.example/room', title: '', canGoBack: true },
      { url: 'https://vr.example/room', title: '二号厅', canGoBack: true },
    ]);
    expect(titles).toEqual(['展厅', '', '二号厅']);
  });

  it('drops an early report of another page', () => {
    const { states, play } = open();
    play(() => native.navigate({ url: 'https://vr.example/a', loading: true }));
    play(() => native.post(report('旧页', 'https://vr.example/old')));
    // The held report names /old while /a finishes loading, so the native title is used instead.
    play(() => native.navigate({ url: 'https://vr.example/a', loading: false, title: '新页' }));
    expect(states.map((s) => s.title)).toEqual(['新页']);
  });

  it('goes back only when the native view has an earlier page', () => {
    const { ref, play } = open();
    // With canGoBack left out, the view counts as having no earlier page.
    play(() => native.navigate({ url: 'https://vr.example/a', loading: false }));
    ref.current!.goBack();
    expect(native.goBack).not.toHaveBeenCalled();
    play(() => native.navigate({ url: 'https://vr.example/b', loading: false, canGoBack: true }));
    ref.current!.goBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
  });

  it('hands other page messages on, as sent', () => {
    const { messages, play } = open();
    play(() => native.post('played'));
    play(() => native.post('{"kind":"other"}'));
    // A title report is consumed by the component and must not show up among the messages.
    play(() => native.post(report('展厅', 'https://vr.example/hall')));
    expect(messages).toEqual(['played', '{"kind":"other"}']);
  });

  it('delivers a message as a message event of the page window', () => {
    const { ref } = open();
    // The quote checks the escaping: pasted raw into the script, it would end the string early.
    ref.current!.postMessage('pau"se');
    const script = native.injectJavaScript.mock.calls[0][0];
    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as MessageEvent).data);
    window.addEventListener('message', listen);
    // Runs the injected code in the test window, which plays the page, so the listener hears what
    // a page would.
    new Function(script)();
    window.removeEventListener('message', listen);
    expect(heard).toEqual(['pau"se']);
  });
});

describe('phone page script', () => {
  afterEach(() => {
    delete (window as { ReactNativeWebView?: unknown }).ReactNativeWebView;
    delete (window as { __velloqReports?: unknown }).__velloqReports;
    document.title = '';
  });

  it('reports the title once loaded and again on each change, once per page', async () => {
    const posted: string[] = [];
    // Takes the place of the bridge a native view gives its page, and records the raw strings
    // posted.
    (window as { ReactNativeWebView?: unknown }).ReactNativeWebView = {
      postMessage: (data: string) => posted.push(data),
    };
    document.title = '展厅';
    new Function(NATIVE_PAGE_SCRIPT)();
    // The second run on the same page must add nothing: two titles give two reports, not four.
    new Function(NATIVE_PAGE_SCRIPT)();
    document.title = '二号厅';
    // Gives the script a turn to notice the changed title before the posts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reports = posted.map((data) => JSON.parse(data));
    expect(reports.map((r) => [r.type, r.title])).toEqual([
      ['velloq-title', '展厅'],
      ['velloq-title', '二号厅'],
    ]);
    expect(reports[0].url).toBe(String(location.href));
  });
});
