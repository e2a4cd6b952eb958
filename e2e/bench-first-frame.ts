// Measures the built preview: the gzipped size of its scripts and the time
// from page load to the first drawn frame of DiscoverComponent in Chromium
// (median of several runs). Run with: npx tsx e2e/bench-first-frame.ts [runs]
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { startServer } from '../server/index';
import { freePort } from './globalSetup';
import { launchChromium } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.argv[2] ?? 9);
const MARK = 'velloq:first-frame:DiscoverComponent';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const service = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', reset: true });
process.env.VELLOQ_SERVICE_SITE = service.url;
process.env.VELLOQ_RESOURCE_SITE = service.url;
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const outDir = `${root}dist/bench-preview`;
await build({
  configFile: `${root}vite.config.ts`,
  root: `${root}preview`,
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
});

const assets = `${outDir}/assets/`;
let raw = 0;
let gzipped = 0;
for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
  const bytes = readFileSync(`${assets}${name}`);
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}

const server = await preview({
  configFile: `${root}vite.config.ts`,
  root: `${root}preview`,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
});
const address = server.resolvedUrls?.local[0] ?? '';

const browser = await launchChromium();
const times: number[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
    const page = await context.newPage();
    await page.goto(`${address}?open=DiscoverComponent&fresh=1&panel=0`);
    const time = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      MARK,
      { timeout: 30000 },
    );
    times.push(Number(await time.jsonValue()));
    await context.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
  await service.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`scripts: ${kb(raw)} minified, ${kb(gzipped)} gzipped`);
console.log(
  `first frame of DiscoverComponent: median ${median(times).toFixed(0)} ms over ${runs} runs ` +
    `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
);
