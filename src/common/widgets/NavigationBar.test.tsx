/*
 * Renders the bar with different props and checks its three sides: the names given to assistive
 * technology, what a press runs, and the geometry. Presses go through test ids, and the expected
 * sizes are literal points that the web renderer turns into pixels. Cases that need another phone
 * install a fake host and set its device before rendering, because the bar reads the device while
 * it renders; the others rely on the default, 375 points wide.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakeHost } from '@/test/fakeHost';
import { NavigationBar } from './NavigationBar';

/**
 * Computed style, so values from style sheets and from inline styles are both seen.
 */
const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));

describe('NavigationBar', () => {
  describe('what a screen reader hears', () => {
    it('the title as the heading, and each item as a button named by what it does', () => {
      render(<NavigationBar hasBackIcon naviTitle="我的动态" customRightImage="nav_more" />);
      // Comparing the element found by role with the one found by test id proves that the role and
      // name sit on the bar's own item and not on a wrapper or child.
      expect(screen.getByRole('heading', { name: '我的动态' })).toBe(
        screen.getByTestId('navbar-title'),
      );
      expect(screen.getByRole('button', { name: '返回' })).toBe(screen.getByTestId('navbar-back'));
      expect(screen.getByRole('button', { name: '更多' })).toBe(
        screen.getByTestId('navbar-right-image'),
      );
    });

    // Covers both sources of a name: image buttons take the given label or else one derived from
    // the image, so 'sendcard' reads 发名片 until 分享 is passed; text buttons are named by their own
    // text.
    it.each([
      [{ customLeftImage: 'fangdajing' }, 'navbar-left-image', '搜索'],
      [{ customRightImage: 'sendcard' }, 'navbar-right-image', '发名片'],
      [
        { customRightImage: 'sendcard', customRightImageLabel: '分享' },
        'navbar-right-image',
        '分享',
      ],
      [{ customLeftItemText: '取消' }, 'navbar-left-text', '取消'],
      [{ customRightItemText: '发布' }, 'navbar-right-text', '发布'],
    ] as const)('%o is the button %s named "%s"', (props, testID, name) => {
      render(<NavigationBar {...props} />);
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(testID));
    });
  });

  describe('left action', () => {
    // The three left items share one handler, so each is drawn alone and must reach the same
    // `goBack`.
    it.each(['navbar-back', 'navbar-left-image', 'navbar-left-text'])(
      '%s goes back one screen when no leftCallBack is given',
      (testID) => {
        const navigation = { goBack: vi.fn() };
        render(
          <NavigationBar
            hasBackIcon={testID === 'navbar-back'}
            customLeftImage={testID === 'navbar-left-image' ? 'addicon' : undefined}
            customLeftItemText={testID === 'navbar-left-text' ? '取消' : undefined}
            navigation={navigation}
          />,
        );
        fireEvent.click(screen.getByTestId(testID));
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
      },
    );

    it('runs only the leftCallBack when one is given', () => {
      const navigation = { goBack: vi.fn() };
      const leftCallBack = vi.fn();
      render(<NavigationBar hasBackIcon leftCallBack={leftCallBack} navigation={navigation} />);
      fireEvent.click(screen.getByTestId('navbar-back'));
      expect(leftCallBack).toHaveBeenCalledTimes(1);
      // The callback replaces going back rather than adding to it; a screen that still wants to
      // leave must do so itself.
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it('does not fail without a navigator or callback', () => {
      render(<NavigationBar hasBackIcon />);
      // With neither prop the left press does nothing, so the bar can be drawn outside a
      // navigator.
      expect(() => fireEvent.click(screen.getByTestId('navbar-back'))).not.toThrow();
    });
  });

  describe('right action', () => {
    it('shows a right text without callback and ignores its taps', () => {
      // A navigator is passed on purpose: unlike the left side, the right one must not fall back
      // to `goBack`.
      const navigation = { goBack: vi.fn() };
      render(<NavigationBar customRightItemText="注册" navigation={navigation} />);
      fireEvent.click(screen.getByTestId('navbar-right-text'));
      expect(screen.getByTestId('navbar-right-text').textContent).toBe('注册');
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it.each([
      ['navbar-right-text', { customRightItemText: '保存' }],
      ['navbar-right-image', { customRightImage: 'shareicon' }],
    ])('%s runs the rightCallBack', (testID, props) => {
      const rightCallBack = vi.fn();
      render(<NavigationBar {...props} rightCallBack={rightCallBack} />);
      fireEvent.click(screen.getByTestId(testID));
      expect(rightCallBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('layout', () => {
    it('is a 64-point bar as wide as the window with items at 30 points', () => {
      render(<NavigationBar hasBackIcon naviTitle="服务条款" customRightItemText="注册" />);
      expect(style('navbar')).toMatchObject({ height: '64px', width: '375px', marginTop: '0px' });
      // The title is centred in the window: (375 − 200) / 2 = 87.5.
      expect(style('navbar-title-box')).toMatchObject({
        top: '30px',
        height: '22px',
        left: '87.5px',
        width: '200px',
      });
    });

    // The 22-point item line, 30 points down, stays the centre of each button.
    it('gives the buttons a 44-point touch area centred on the item line', () => {
      // The item line is 22 points high at 30, so 11 points are added above and below: 30 − 11 =
      // 19 and 22 + 22 = 44. The middle stays at 41. The right box keeps its layout width of 52,
      // already wider than the 44-point minimum.
      render(<NavigationBar hasBackIcon naviTitle="服务条款" customRightItemText="注册" />);
      expect(style('navbar-back')).toMatchObject({
        top: '19px',
        height: '44px',
        left: '10px',
        width: '44px',
      });
      expect(style('navbar-right-text')).toMatchObject({
        top: '19px',
        height: '44px',
        right: '10px',
        width: '52px',
      });
    });

    it('draws the bar 24 points higher on Android', () => {
      const host = installFakeHost();
      host.setDevice({ os: 'android' });
      render(<NavigationBar naviTitle="标题" />);
      // The shift is a negative margin on the whole bar, so items keep their offsets inside it.
      expect(style('navbar').marginTop).toBe('-24px');
    });

    it('uses 20-point side margins on windows 736 points high', () => {
      const host = installFakeHost();
      // The width changes along with the height, as on a real phone of that size; the margin
      // applies to both edges.
      host.setDevice({ width: 414, height: 736 });
      render(<NavigationBar hasBackIcon customRightImage="shareicon" />);
      expect(style('navbar-back').left).toBe('20px');
      expect(style('navbar-right-image').right).toBe('20px');
    });

    it('draws white texts at the scaled size 16 (18.4 on an iPhone 6)', () => {
      render(<NavigationBar naviTitle="标题" customLeftItemText="取消" />);
      for (const text of [screen.getByText('标题'), screen.getByText('取消')]) {
        // The size is computed at render and lands in the inline style, while the colour comes
        // from the style sheet and has to be read as computed: 16 × 1.15 = 18.4.
        expect(text.style.fontSize).toBe('18.4px');
        expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
      }
    });

    it('stretches "navi_bg" over the bar unless hideBackgroundImg is set', () => {
      const { rerender } = render(<NavigationBar naviTitle="标题" />);
      expect(screen.getByTestId('navbar-background').innerHTML).toContain('navi_bg');
      // Rerendering the same bar shows that the image is also taken away when the prop changes
      // later.
      rerender(<NavigationBar naviTitle="标题" hideBackgroundImg />);
      expect(screen.queryByTestId('navbar-background')).toBeNull();
    });

    it('draws items in the fixed order', () => {
      render(
        <NavigationBar
          customRightItemText="右"
          customLeftItemText="左"
          naviTitle="题"
          hasBackIcon
          customRightImage="shareicon"
          customLeftImage="addicon"
        />,
      );
      // Document order is also the painting order of these overlapping siblings. The props above
      // are deliberately shuffled, and the title's wrapper is dropped because the title inside it
      // already marks that place.
      const order = [...screen.getByTestId('navbar').querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => id !== 'navbar-title-box');
      expect(order).toEqual([
        'navbar-background',
        'navbar-back',
        'navbar-title',
        'navbar-left-image',
        'navbar-left-text',
        'navbar-right-image',
        'navbar-right-text',
      ]);
    });
  });
});
