import { availableParallelism } from 'node:os';

/**
 * How many journey files run at once, each worker with a Chromium and a stand
 * of its own: E2E_WORKERS, else half the cores, at most 4.
 */
export function journeyWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}
