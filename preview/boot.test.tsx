/*
 * Boots the preview from an address and checks that its font scale reaches both the app's device
 * and the text on screen. Each test sets the address first, then boots, then renders, because the
 * boot reads the query and puts the host on the window.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { getDevice } from '@/platform/device';
import { bootPreview } from './boot';

// The text size of the address is the phone's: the app's texts read it through
// the device, whichever platform the preview plays.

function boot(search: string) {
  // Changes the query string without loading a page; `bootPreview` reads it from
  // `window.location.search`.
  window.history.replaceState(null, '', `/${search}`);
  return bootPreview(window);
}

describe('the preview plays the system text size', () => {
  // The expected sizes are the style's 15 times the scale: 15 × 1.3 = 19.5 and 15 × 2 = 30.
  it.each([
    { os: 'ios', fontScale: 1.3, size: '19.5px' },
    { os: 'android', fontScale: 1.3, size: '19.5px' },
    { os: 'ios', fontScale: 2, size: '30px' },
    { os: 'android', fontScale: 2, size: '30px' },
  ] as const)('$os at ×$fontScale', ({ os, fontScale, size }) => {
    const preview = boot(`?open=main&os=${os}&fontScale=${fontScale}`);
    expect(preview.device).toMatchObject({ os, fontScale });
    expect(getDevice()).toMatchObject({ os, fontScale });
    render(
      <Text testID="text" style={{ fontSize: 15 }}>
        名片
      </Text>,
    );
    expect(screen.getByTestId('text').style.fontSize).toBe(size);
  });

  it('keeps texts at their size when the address names none', () => {
    const preview = boot('?open=main&os=android');
    expect(preview.device.fontScale).toBe(1);
    render(
      <Text testID="text" style={{ fontSize: 15 }}>
        名片
      </Text>,
    );
    expect(screen.getByTestId('text').style.fontSize).toBe('15px');
  });
});
