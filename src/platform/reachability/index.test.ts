/*
 * Fires the window's own offline and online events and checks that they arrive as false and true,
 * in that order, with nothing heard after unsubscribing.
 */
import { addConnectivityListener } from '@/platform/reachability';

describe('addConnectivityListener (browser)', () => {
  it('reports offline and online events until unsubscribed', () => {
    const heard: boolean[] = [];
    const off = addConnectivityListener((isConnected) => heard.push(isConnected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
