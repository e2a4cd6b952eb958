/*
 * Runs the guide against the native reachability module, with NetInfo mocked. The test takes the
 * listener that the render registered, feeds it connection states by hand and counts the resulting
 * toasts.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react';
import { subscribeToasts } from '@/platform/toast';
import { GuideRoot, NO_NETWORK_TEXT } from './GuideRoot';

// The guide over the phone's reachability (NetInfo's own jest mock).
vi.mock('@/platform/reachability', () => import('@/platform/reachability/index.native'));

type Tell = (state: { isConnected: boolean | null }) => void;

describe('GuideRoot on a phone', () => {
  it('warns of each report of no connection, from the first one on, until it closes', () => {
    const subscribe = vi.mocked(NetInfo.addEventListener);
    // Earlier calls are dropped so that `calls[0]` below is this render's own subscription.
    subscribe.mockClear();
    const unsubscribe = vi.fn();
    subscribe.mockReturnValueOnce(unsubscribe);
    const toasts: string[] = [];
    const stop = subscribeToasts((message) => toasts.push(message));
    const { unmount } = render(<GuideRoot />);
    const tell = subscribe.mock.calls[0][0] as unknown as Tell;
    act(() => tell({ isConnected: false }));
    act(() => tell({ isConnected: true }));
    // Null means not yet known and must add no toast. `GuideRoot` tests only for a falsy value, so
    // the reachability module has to hold null back.
    act(() => tell({ isConnected: null }));
    act(() => tell({ isConnected: false }));
    unmount();
    stop();
    expect(toasts).toEqual([NO_NETWORK_TEXT, NO_NETWORK_TEXT]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
