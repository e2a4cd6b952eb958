import { announce } from '@/platform/announce';
import { emitToast } from './registry';
import { toastState } from './toastState';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';
export { TOAST_SHORT } from './types';
export { subscribeToasts } from './registry';

// Both phone platforms draw the toast themselves, on the layer every root
// carries (ToastOverlay): the system toasts cannot be placed, and iOS has none.
export function presentToast(message: string, options: ToastOptions): void {
  emitToast(message, options);
  toastState.show(message, options);
  // The system toast would be read out; the drawn one is said when it shows.
  if (options.delay > 0) setTimeout(() => announce(message), options.delay);
  else announce(message);
}
