/*
 * Checks the busy layer both alone and inside a screen with a top bar and content: that it is
 * absent when idle, where it lies, what it leaves usable and how it looks. The place is read from
 * computed styles and document order, since a dispatched click goes straight to its element and
 * does not depend on what covers it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { LoadingOverlay } from './LoadingOverlay';
import { NavigationBar } from './NavigationBar';

/**
 * The overlay is the last child, as its users must place it; the order check below relies on this.
 */
function Screen({ animating, onBack }: { animating: boolean; onBack: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <NavigationBar hasBackIcon leftCallBack={onBack} />
      <Pressable testID="content">
        <Text>内容</Text>
      </Pressable>
      <LoadingOverlay animating={animating} />
    </View>
  );
}

describe('LoadingOverlay', () => {
  it('takes no room and draws nothing while not animating', () => {
    // `animating` defaults to false and the component then returns null, so not even an empty
    // wrapper is left to catch touches.
    const { container } = render(<LoadingOverlay />);
    expect(container.innerHTML).toBe('');
  });

  it('covers the screen from the bottom of the 64-point bar and claims touches', () => {
    render(<Screen animating onBack={() => {}} />);
    const layer = getComputedStyle(screen.getByTestId('loading-overlay'));
    expect(layer).toMatchObject({
      position: 'absolute',
      top: '64px',
      left: '0px',
      right: '0px',
      bottom: '0px',
      pointerEvents: 'auto',
    });
    // Ties the layer's top to the bar's real height, so changing one without the other fails here
    // even if the literal above is updated.
    expect(layer.top).toBe(getComputedStyle(screen.getByTestId('navbar')).height);
    // The layer comes after the content, so it is the one under the finger.
    const content = screen.getByTestId('content');
    const overlay = screen.getByTestId('loading-overlay');
    // `compareDocumentPosition` returns a bit mask, so the one bit is singled out before
    // comparing.
    expect(content.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('leaves the top bar usable while it shows', () => {
    const onBack = vi.fn();
    render(<Screen animating onBack={onBack} />);
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows a 100-point grey box with a large white indicator', () => {
    render(<LoadingOverlay animating />);
    expect(getComputedStyle(screen.getByTestId('loading-overlay-box'))).toMatchObject({
      width: '100px',
      height: '100px',
      borderTopLeftRadius: '15px',
      backgroundColor: 'rgba(51, 51, 51, 0.6)',
      borderTopWidth: '1px',
      borderTopColor: 'rgb(119, 119, 119)',
    });
    const indicator = screen.getByTestId('loading-overlay-indicator');
    // The name comes from the indicator's `aria-label`, the only words a screen reader gets for
    // the busy state.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBe(indicator);
    // "large" is 36 points in react-native-web; the stroke carries the colour.
    expect(getComputedStyle(indicator.firstElementChild!).width).toBe('36px');
    // The colour is set on the SVG circles, not on the indicator's own element, so the strokes are
    // collected and one white one is enough.
    const strokes = [...indicator.querySelectorAll('circle')].map((c) => c.style.stroke);
    expect(strokes).toContain('white');
  });
});
