// Timers hand back their cancel function, so a screen stops them on close with one call.

export function delay(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export function every(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/**
 * Counts down from `seconds`, one tick a second: `onTick` hears seconds - 1,
 * seconds - 2, … down to 0, and the countdown stops after the tick of 0.
 */
export function createCountdown(seconds: number, onTick: (remaining: number) => void): () => void {
  let remaining = seconds;
  if (remaining <= 0) return () => {};
  const cancel = every(1000, () => {
    remaining -= 1;
    if (remaining <= 0) cancel();
    onTick(Math.max(remaining, 0));
  });
  return cancel;
}
