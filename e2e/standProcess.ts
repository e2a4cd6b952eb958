import { startStand, warmStand } from './stand';

// One journey worker's stand in a process of its own, so the stands' Vite
// servers transform in parallel. Prints one line when ready; ends with its parent.

const cacheDir = process.argv[2];
const stand = await startStand({ cacheDir });
await warmStand(stand.previewUrl);
process.stdout.write(
  `STAND ${JSON.stringify({ previewUrl: stand.previewUrl, serviceUrl: stand.serviceUrl })}\n`,
);

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await stand.close().catch(() => undefined);
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The parent holds stdin open; its end (the parent gone) ends the stand.
process.stdin.on('end', () => void stop());
process.stdin.resume();
