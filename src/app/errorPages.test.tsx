/*
 * Checks what appears in place of a screen that throws while drawing, once for a screen pushed
 * onto a stack and once for a root wrapped by guardedRoot. Both cases use Fragile, which draws or
 * throws depending on the shared `broken` flag and its own tap count. The clock is faked before
 * each test, so settle() has to follow a push or a return before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { guardedRoot } from '@/app/guardedRoot';
import { createStack } from '@/platform/navigation/createStack';
import { TRANSITION_MS } from '@/platform/navigation/StackController';
import type { Navigation, ScreenProps } from '@/platform/navigation/types';

// A screen that throws while drawing once `broken.now` is set.
const broken = { now: false };
let home: Navigation;

function Home({ navigation }: ScreenProps) {
  home = navigation;
  return <Text testID="screen-Home">home</Text>;
}

function Fragile() {
  const [taps, setTaps] = useState(0);
  // The tap count belongs to one mounted instance, so the first draw works and the tap makes the
  // next one throw. `broken.now` lives outside React and outlasts a remount, until a test clears
  // it.
  if (broken.now || taps > 0) throw new Error('a field the reply lacked');
  return (
    <Text testID="screen-Fragile" onPress={() => setTaps(1)}>
      fragile
    </Text>
  );
}

const Stack = createStack({ Home, Fragile }, { initialRouteName: 'Home' });

const settle = () =>
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS + 50);
  });

beforeEach(() => {
  vi.useFakeTimers();
  broken.now = false;
  // React reports the caught error on the console; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('error boundaries', () => {
  it('shows the error page in place of a pushed screen that throws, and goes back from it', () => {
    render(<Stack />);
    act(() => home.push('Fragile'));
    settle();
    fireEvent.click(screen.getByTestId('screen-Fragile'));
    expect(screen.getByTestId('error-page')).toBeTruthy();
    // The screen below is untouched.
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.getByTestId('error-page-back').textContent).toBe('返回');
    fireEvent.click(screen.getByTestId('error-page-back'));
    settle();
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('gives a root that throws as it opens an error page that loads it again', () => {
    const Root = guardedRoot('Fragile', Fragile);
    broken.now = true;
    render(<Root />);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.getByTestId('error-page-back').textContent).toBe('重新加载');
    // This must come before the click: the button draws Fragile again, and with the flag still set
    // it would throw straight into a new error page.
    broken.now = false;
    fireEvent.click(screen.getByTestId('error-page-back'));
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByTestId('screen-Fragile')).toBeTruthy();
  });
});
