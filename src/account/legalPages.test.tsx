/*
 * Renders the two legal screens and checks title, document, size and the way back. Both go through
 * the same tests, each row giving the route, the test ID prefix and the constant HTML expected in
 * the frame.
 */
import { fireEvent, renderScreen, screen } from '@/test/render';
import { Argument } from './Argument';
import { PRIVACY_POLICY_HTML } from './legal/privacyPolicy';
import { USER_AGREEMENT_HTML } from './legal/userAgreement';
import { Service } from './Service';

describe.each([
  ['Service', Service, 'service', '服务条款', USER_AGREEMENT_HTML],
  ['Argument', Argument, 'argument', '隐私政策', PRIVACY_POLICY_HTML],
] as const)('%s', (route, Screen, testID, title, html) => {
  it(`shows "${title}" with its document from the constant text`, () => {
    renderScreen(Screen, { route });
    expect(screen.getByTestId('navbar-title').textContent).toBe(title);
    const frame = screen.getByTestId(`${testID}-webview-frame`) as HTMLIFrameElement;
    // Compared from the content block onward, so the web view may alter the head without failing
    // the test.
    expect(frame.getAttribute('srcdoc')).toContain(
      html.slice(html.indexOf('<div class="content">')),
    );
    // No address is set: the text comes from the constant, not from the network.
    expect(frame.getAttribute('src')).toBeNull();
    expect(screen.queryByTestId('navbar-right-text')).toBeNull();
    expect(screen.queryByTestId('navbar-right-image')).toBeNull();
  });

  it('puts the web view in an area the window height less 66 points', () => {
    // 736 − 66 = 670, the expected height of the area.
    renderScreen(Screen, { route, device: { width: 414, height: 736 } });
    expect(getComputedStyle(screen.getByTestId(`${testID}-area`))).toMatchObject({
      width: '414px',
      height: '670px',
    });
  });

  it('goes back one screen', () => {
    const { navigation } = renderScreen(Screen, { route });
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(navigation.wentBack).toBe(1);
  });
});
