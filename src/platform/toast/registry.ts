import type { ToastListener, ToastOptions } from './types';

// Every shown toast passes here: the platform's presenter listens, and so can tests.
const listeners = new Set<ToastListener>();

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitToast(message: string, options: ToastOptions): void {
  for (const listener of listeners) listener(message, options);
}
