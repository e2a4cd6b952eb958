/*
 * Plays NetInfo states into the phone's connectivity listener and compares what the app's side
 * hears. It needs NetInfo.addEventListener to be a mock already, since vi.mocked only changes its
 * type.
 */
import NetInfo from '@react-native-community/netinfo';
import { addConnectivityListener } from './index.native';

// The fields of a NetInfo state that count here.
type NetInfoListener = (state: { isConnected: boolean | null; type: string }) => void;

describe('addConnectivityListener (phone)', () => {
  const subscribe = vi.mocked(NetInfo.addEventListener);

  // Drops calls recorded earlier, so the count of one and calls[0] below belong to the test's own
  // subscription.
  beforeEach(() => {
    subscribe.mockClear();
  });

  it('hands on what NetInfo tells, skipping states it cannot tell yet, until unsubscribed', () => {
    const unsubscribe = vi.fn();
    subscribe.mockReturnValueOnce(unsubscribe);
    const heard: boolean[] = [];
    const off = addConnectivityListener((isConnected) => heard.push(isConnected));
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The callback given to NetInfo is caught here, which lets the test report states by hand.
    const tell = subscribe.mock.calls[0][0] as unknown as NetInfoListener;
    tell({ isConnected: true, type: 'wifi' });
    tell({ isConnected: null, type: 'unknown' });
    tell({ isConnected: false, type: 'none' });
    expect(heard).toEqual([true, false]);
    off();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
