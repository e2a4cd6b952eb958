import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityListener } from './types';

export type { ConnectivityListener } from './types';

// NetInfo reports the current state right after subscribing and then every
// change; a state it cannot tell yet (null) is no report at all.
export function addConnectivityListener(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => {
    if (typeof state.isConnected === 'boolean') listener(state.isConnected);
  });
}
