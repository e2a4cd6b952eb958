import type { ConnectivityListener } from './types';

export type { ConnectivityListener } from './types';

// The browser (and the preview's network switch) reports through the window's
// online / offline events.
export function addConnectivityListener(listener: ConnectivityListener): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
