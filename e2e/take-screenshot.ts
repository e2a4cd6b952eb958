// Takes the README's picture of the preview (docs/preview.png): the Discover
// tab of a signed-in phone beside the developer panel.
// Run with: npx tsx e2e/take-screenshot.ts
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/index';
import { freePort, startPreviewServer } from './stand';
import { launchChromium, previewAddress } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const previewPort = await freePort();
const service = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbPath: ':memory:',
  reset: true,
  allowedOrigins: [`http://127.0.0.1:${previewPort}`],
});
const vite = await startPreviewServer(service.url, previewPort);
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 860 } });
  const base = `http://127.0.0.1:${vite.config.server.port}`;
  await page.goto(previewAddress(base, { open: 'DiscoverComponent', signedIn: 'demo' }));
  await page.locator('[data-testid="stack-card-DiscoverMain"]').waitFor();
  // Let the feed's first page and its pictures arrive.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  mkdirSync(`${root}docs`, { recursive: true });
  await page.screenshot({ path: `${root}docs/preview.png` });
  console.log('docs/preview.png written');
} finally {
  await browser.close();
  await vite.close();
  await service.close();
}
