// The time of the last verification-code request. It is kept as milliseconds
// since the epoch, so the gap is the true number of seconds whatever the two
// times are; an older date-and-time text cannot be read and counts as no stamp.

const PREFIX = 'ms:';

export function makeCodeRequestStamp(nowMs: number): string {
  return `${PREFIX}${Math.floor(nowMs)}`;
}

/** Milliseconds of a stamp, or undefined when the text is not a stamp we wrote. */
export function readCodeRequestStamp(stamp: unknown): number | undefined {
  if (typeof stamp !== 'string' || !stamp.startsWith(PREFIX)) return undefined;
  const digits = stamp.slice(PREFIX.length);
  if (!/^\d{1,16}$/.test(digits)) return undefined;
  return Number(digits);
}

/** Whole seconds from the stamp to now; undefined for no stamp or one from the future. */
export function secondsSinceStamp(stamp: unknown, nowMs: number): number | undefined {
  const at = readCodeRequestStamp(stamp);
  if (at === undefined || at > nowMs) return undefined;
  return Math.floor((nowMs - at) / 1000);
}
