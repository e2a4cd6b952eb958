import { getWebHostSeam } from '@/host/channel.web';
import type { BackListener } from './types';

export type { BackListener } from './types';

// The browser host's system back button arrives as a host event; the newest
// listener hears it first, as with the phone's back key.
const listeners: BackListener[] = [];
let subscribedTo: unknown;

// The host reads the answer: when nothing handled the press, it does its own
// back (closing the page the app sits in), as the phone does.
/** Runs the back action as the system back key would (Escape in a dialog, say). */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]()) return true;
  }
  return false;
}

export function addBackListener(listener: BackListener): () => void {
  const seam = getWebHostSeam();
  if (seam && subscribedTo !== seam) {
    subscribedTo = seam;
    seam.addListener('hardwareBackPress', pressBack);
  }
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
