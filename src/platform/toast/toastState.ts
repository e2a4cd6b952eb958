import type { ToastOptions } from './types';

export type ShownToast = { id: number; message: string; options: ToastOptions };

type ToastStateListener = (toast: ShownToast | null) => void;

type Timers = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
};

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/**
 * The toast an app-drawn layer shows: one at a time, a new one replaces the
 * shown one, each goes after its duration or when hidden by a tap.
 */
export function createToastState(timers: Timers = realTimers) {
  let current: ShownToast | null = null;
  let nextId = 1;
  let hideTimer: unknown;
  const listeners = new Set<ToastStateListener>();

  const publish = () => {
    for (const listener of [...listeners]) listener(current);
  };

  function hide(id: number): void {
    if (current?.id !== id) return;
    timers.clearTimeout(hideTimer);
    current = null;
    publish();
  }

  function reveal(toast: ShownToast): void {
    timers.clearTimeout(hideTimer);
    current = toast;
    hideTimer = timers.setTimeout(() => hide(toast.id), toast.options.duration);
    publish();
  }

  return {
    show(message: string, options: ToastOptions): void {
      const toast = { id: nextId++, message, options };
      if (options.delay > 0) timers.setTimeout(() => reveal(toast), options.delay);
      else reveal(toast);
    },
    hide,
    current: () => current,
    subscribe(listener: ToastStateListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ToastState = ReturnType<typeof createToastState>;

/** The one toast of the running app, whichever root draws it. */
export const toastState = createToastState();
