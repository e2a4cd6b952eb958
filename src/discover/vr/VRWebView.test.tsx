/*
 * Checks the VR screen in a browser, where the page sits in a frame and there is no native history
 * to ask. Load events and title messages from the frame are all the screen learns, and back is
 * sent to the page as a message until its first page is reached. After that, or when no page is
 * shown, back closes the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { testNavigation } from '@/test/testNavigation';
import { ServerConfig } from '@/service/ServerConfig';
import { installFakeHost, type FakeHost } from '@/test/fakeHost';
import { VRWebView, type VRWebViewParams } from './VRWebView';

let host: FakeHost;

function open(params: VRWebViewParams) {
  const navigation = testNavigation('VRWebView', params);
  render(<VRWebView navigation={navigation} />);
  // Throws when there is no frame, so the test with an empty address renders the screen without
  // this helper.
  const frame = screen.getByTestId('vr-page-frame') as HTMLIFrameElement;
  return { navigation, frame };
}
const title = () => screen.getByTestId('navbar-title').textContent;

beforeEach(() => {
  host = installFakeHost();
});

describe('VRWebView', () => {
  it('opens the page under the media base with the given title, leaving the tab bar alone', () => {
    const { frame } = open({ url: 'vr/c1/index.html', title: '企业VR全景' });
    expect(frame.getAttribute('src')).toBe(`${ServerConfig.sourcePath}/vr/c1/index.html`);
    expect(title()).toBe('企业VR全景');
    expect(host.calls).toEqual([]);
  });

  it('walks back inside a page that reports itself, then leaves', () => {
    const { navigation, frame } = open({ url: 'vr/c1/index.html', title: '企业VR全景' });
    // A null document is what a browser gives for a frame of another origin, so the title can only
    // come from the page's message.
    Object.defineProperty(frame, 'contentDocument', { value: null });
    const page = frame.contentWindow!;
    const toPage = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
    // The event names the frame's window as its source, as a real message from the page would;
    // loadId tells one load from another.
    const report = (pageTitle: string, loadId: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: 'velloq-title', title: pageTitle, url: `http://r/${loadId}`, loadId },
            source: page,
          }),
        );
      });

    fireEvent.load(frame);
    report('星河展厅', 'a');
    expect(title()).toBe('星河展厅');
    fireEvent.load(frame);
    report('展厅二层', 'b');
    expect(title()).toBe('展厅二层');

    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(toPage).toHaveBeenCalledWith({ type: 'velloq-back' }, '*');
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.load(frame);
    // The load after back has a new id but counts as a return, not as a step forward: the next
    // back leaves the screen.
    report('星河展厅', 'c');
    expect(title()).toBe('星河展厅');

    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('replaces the given title with the empty title of a page without one', () => {
    const { frame } = open({ url: 'vr/plain.html', title: '企业VR画册' });
    fireEvent.load(frame);
    // The frame's document can be read here and has no title, so the empty text wins over the
    // title passed in.
    expect(title()).toBe('');
  });

  it('shows no page for an empty address and closes on back', () => {
    const navigation = testNavigation<VRWebViewParams>('VRWebView', { url: '', title: 'VR' });
    render(<VRWebView navigation={navigation} />);
    // Without an address no web view is rendered, canGoBack stays false and back goes straight to
    // the navigation.
    expect(screen.queryByTestId('vr-page-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
