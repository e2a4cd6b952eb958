import { every } from '@/platform/timers';
import { TEXTS } from './texts';

export const CODE_WAIT_SECONDS = 60;

export type CodeButtonState = { usable: boolean; caption: string };

export const READY: CodeButtonState = { usable: true, caption: TEXTS.getCode };

export function waiting(seconds: number): CodeButtonState {
  return { usable: false, caption: `${seconds}${TEXTS.resendSuffix}` };
}

/** Seconds left to wait after a request `gap` seconds ago, or undefined when none. */
export function resumeSeconds(gap: number): number | undefined {
  if (!Number.isFinite(gap) || gap < 0 || gap >= CODE_WAIT_SECONDS) return undefined;
  return CODE_WAIT_SECONDS - gap;
}

export type Countdown = {
  /** A tap: "60s" at once, then 59, 58, … and usable again 59 seconds later. */
  startFromTap(): void;
  /** Resuming: every second show n, n − 1, …; usable on the tick that shows 1. */
  resume(seconds: number): void;
  stop(): void;
  isRunning(): boolean;
};

/** The code button's one-second countdown. Stop it when its screen closes. */
export function createCountdown(onChange: (state: CodeButtonState) => void): Countdown {
  let cancel: (() => void) | undefined;

  const stop = () => {
    cancel?.();
    cancel = undefined;
  };

  const run = (from: number) => {
    stop();
    let n = from;
    cancel = every(1000, () => {
      onChange(waiting(n));
      n -= 1;
      if (n <= 0) {
        stop();
        onChange(READY);
      }
    });
  };

  return {
    startFromTap() {
      onChange(waiting(CODE_WAIT_SECONDS));
      run(CODE_WAIT_SECONDS - 1);
    },
    resume(seconds) {
      run(seconds);
    },
    stop,
    isRunning: () => cancel !== undefined,
  };
}
