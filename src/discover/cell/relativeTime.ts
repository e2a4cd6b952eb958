// How long ago an entry was published, from its `ctime` text.

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const THREE_DAYS = 259_200_000;
const CHINA_OFFSET = 8 * HOUR;

// "2017-6-27 10:04:05" (dashes already turned into slashes). The service writes
// China time (UTC+8) whatever the device's zone.
// Parsed by hand: engines differ in which non-ISO dates Date.parse accepts.
const CTIME = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** The time of a `ctime` in milliseconds, or undefined when it cannot be read. */
export function readCtime(ctime: string): number | undefined {
  const match = CTIME.exec(ctime.replace(/-/g, '/'));
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Rejects dates the calendar rolls over, such as 2017/2/30.
  if (wall.getUTCMonth() !== month - 1 || wall.getUTCDate() !== day) return undefined;
  return wall.getTime() - CHINA_OFFSET;
}

/** Halves go up: 0.5 gives 1, -1.5 gives -1. */
const nearest = (value: number): number => Math.floor(value + 0.5);

export function relativeTime(ctime: unknown, now: number): string {
  const raw = typeof ctime === 'string' ? ctime : '';
  const at = readCtime(raw);
  if (at === undefined) return raw;
  const d = now - at;
  if (d < HOUR) return `${nearest(d / MINUTE)}分钟前`;
  if (d < DAY) return `${nearest(d / HOUR)}小时前`;
  if (d <= THREE_DAYS) return `${nearest(d / DAY)}天前`;
  return raw;
}
