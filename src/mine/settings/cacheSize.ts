import type { HostPlatform } from '@/host/seam';

export const EMPTY_CACHE_SIZE = '0.00M';

/**
 * The host's cache size as the settings row shows it: iOS answers megabytes as
 * a number, shown with two decimals; Android answers a text, shown unchanged.
 * An answer that says nothing leaves the row as it was (undefined).
 */
export function cacheSizeText(os: HostPlatform, answer: string): string | undefined {
  const text = answer.trim();
  if (text === '') return undefined;
  if (os === 'android') return `${text}M`;
  const megabytes = Number(text);
  if (!Number.isFinite(megabytes)) return undefined;
  return `${megabytes.toFixed(2)}M`;
}
