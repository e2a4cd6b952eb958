/*
 * Checks the title and back button of the VR screen when the native web view is in use. The native
 * side reports loading and canGoBack, while the page's title arrives as a posted message; the
 * screen joins both to decide what the bar shows and whether back stays inside the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServerConfig } from '@/service/ServerConfig';
import { webViewStandIn as native } from '@/test/standIns/webview';
import { testNavigation } from '@/test/testNavigation';
import { VRWebView } from './VRWebView';

// The same screen over the phone's web view: titles and back come from the
// native view and the page script instead of a frame.
vi.mock('@/platform/webview', () => import('@/platform/webview/index.native'));

const title = () => screen.getByTestId('navbar-title').textContent;

describe('VRWebView on a phone', () => {
  // The fake web view is shared by the module, so its props and recorded calls must not carry
  // over.
  beforeEach(() => native.reset());

  it('shows the titles the pages report and walks back through them before leaving', () => {
    const navigation = testNavigation('VRWebView', {
      url: 'vr/c1/index.html',
      title: '企业VR全景',
    });
    render(<VRWebView navigation={navigation} />);
    const address = `${ServerConfig.sourcePath}/vr/c1/index.html`;
    expect(native.props?.source).toEqual({ uri: address });
    expect(title()).toBe('企业VR全景');

    const load = (url: string, pageTitle: string, canGoBack: boolean) =>
      act(() => {
        // One page load as the screen sees it: start, finish, then the title message from the
        // page's script.
        native.navigate({ url, loading: true, canGoBack });
        native.navigate({ url, loading: false, canGoBack });
        native.post(JSON.stringify({ type: 'velloq-title', title: pageTitle, url, loadId: url }));
      });
    load(address, '星河展厅', false);
    expect(title()).toBe('星河展厅');
    load(`${address}#floor2`, '展厅二层', true);
    expect(title()).toBe('展厅二层');

    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The test reports the return to the first page itself; canGoBack is false again, so the next
    // back leaves the screen and the web view's count stays at 1.
    load(address, '星河展厅', false);
    expect(title()).toBe('星河展厅');

    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
