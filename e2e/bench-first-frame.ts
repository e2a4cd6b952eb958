// Measures the built preview against a bare react-native-web hello world built
// with the same React, react-native-web and Vite (e2e/bench/bare), side by side
// in one run, in Chromium:
// - the gzipped scripts each page loads: the preview opened on DiscoverComponent
//   (alone, without the panel) against the bare page; the root's figure leaves
//   out the preview's host stand-in (a phone's native host), which is given beside;
// - the first feed row in view against the bare page's first drawn frame.
// Medians of several alternating runs. Run with: npx tsx e2e/bench-first-frame.ts [runs]
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { defineGlobals, resolveConfig } from '../resolve.config';
import { startServer } from '../server/index';
import { buildPreview, serveBuilt } from './bench/builtPreview';
import { launchChromium } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.argv[2] ?? 9);
/** Goals: the first feed row at most twice the bare first frame; the root's scripts at most 1.6 times. */
const ROW_GOAL = 2;
const SIZE_GOAL = 1.6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const service = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', reset: true });

const appOut = `${root}dist/bench-preview`;
const bareOut = `${root}dist/bench-bare`;
/**
 * Chunks that hold the preview's host stand-in (its page code, not the app):
 * on a phone that part is the native host. A chunk counts as the host's when
 * nearly all its code comes from preview/.
 */
const hostChunks = new Set<string>();
await buildPreview(service.url, appOut, {
  plugins: [
    {
      name: 'bench-host-chunks',
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          let host = 0;
          let all = 0;
          for (const [id, module] of Object.entries(item.modules)) {
            all += module.renderedLength;
            if (id.startsWith(`${root}preview/`) || !id.startsWith(root))
              host += module.renderedLength;
          }
          if (all > 0 && host / all >= 0.9) hostChunks.add(`/${item.fileName}`);
        }
      },
    },
  ],
});
await build({
  configFile: false,
  root: `${root}e2e/bench/bare`,
  resolve: resolveConfig,
  define: defineGlobals,
  logLevel: 'error',
  build: { outDir: bareOut, emptyOutDir: true },
});

const appServer = await serveBuilt(appOut);
service.allowOrigin(appServer.address);
const bareServer = await serveBuilt(bareOut, `${root}e2e/bench/bare`);
const appAddress = appServer.address;
const bareAddress = bareServer.address;

/**
 * Records when the first element matching `selector` is drawn in view: the
 * frame that first shows it. Mutations only look the element up; it is measured
 * in the frame, so the watch forces no layout of its own on either page.
 */
function watchFor(selector: string) {
  return `(() => {
    let frame = 0;
    const check = () => {
      if (window.__drawnAt !== undefined || frame) return;
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const box = element.getBoundingClientRect();
        if (!(box.height > 0 && box.top < innerHeight && box.bottom > 0)) return;
        // This frame draws it.
        window.__drawnAt = performance.now();
        observer.disconnect();
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })()`;
}

type Load = { drawnAt: number; gzipped: number; host: number; sizes: Map<string, number> };
const verbose = process.env.BENCH_VERBOSE === '1';

async function load(browser: Browser, address: string, selector: string, outDir: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path);
  });
  await page.addInitScript(watchFor(selector));
  await page.goto(address);
  const handle = await page.waitForFunction(
    () => {
      const at = (window as unknown as { __drawnAt?: number }).__drawnAt;
      return at !== undefined && at >= 0 ? at : undefined;
    },
    undefined,
    { timeout: 30000 },
  );
  const drawnAt = Number(await handle.jsonValue());
  if (verbose) {
    // Where the time went: each resource's start and end, and the marks.
    const timeline = await page.evaluate(() =>
      [
        ...performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)} ${new URL(r.name).pathname}`;
        }),
        ...performance
          .getEntriesByType('mark')
          .map((m) => `${m.startTime.toFixed(0)} mark ${m.name}`),
        ...performance.getEntriesByType('paint').map((m) => `${m.startTime.toFixed(0)} ${m.name}`),
      ].sort((a, b) => parseFloat(a) - parseFloat(b)),
    );
    console.log(`${address}: drawn ${drawnAt.toFixed(0)}\n  ${timeline.join('\n  ')}`);
  }
  await context.close();
  let gzipped = 0;
  let host = 0;
  const sizes = new Map<string, number>();
  for (const path of scripts) {
    const size = gzipSync(readFileSync(`${outDir}${path}`), { level: 9 }).length;
    sizes.set(path, size);
    gzipped += size;
    if (hostChunks.has(path)) host += size;
  }
  return { drawnAt, gzipped, host, sizes } satisfies Load;
}

const app: Load[] = [];
const bare: Load[] = [];
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    bare.push(await load(browser, bareAddress, '[data-testid="hello"]', bareOut));
    app.push(
      await load(
        browser,
        `${appAddress}?open=DiscoverComponent&fresh=1&panel=0`,
        '[data-testid^="news-cell-"]',
        appOut,
      ),
    );
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  await service.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const appSize = median(app.map((l) => l.gzipped));
const bareSize = median(bare.map((l) => l.gzipped));
const appRow = median(app.map((l) => l.drawnAt));
const bareFrame = median(bare.map((l) => l.drawnAt));
const verdict = (ratio: number, goal: number) =>
  `×${ratio.toFixed(2)} (goal at most ×${goal}: ${ratio <= goal ? 'met' : 'not met'})`;
console.log(`median of ${runs} alternating runs`);
if (verbose) {
  for (const [name, loads] of [
    ['bare', bare],
    ['DiscoverComponent', app],
  ] as const) {
    const sizes = [...(loads.at(-1)?.sizes ?? new Map<string, number>())].sort(
      (a, b) => b[1] - a[1],
    );
    console.log(`${name}: ${sizes.map(([path, size]) => `${path} ${kb(size)}`).join(', ')}`);
  }
}
const hostSize = median(app.map((l) => l.host));
const rootSize = median(app.map((l) => l.gzipped - l.host));
console.log(
  `scripts loaded: DiscoverComponent ${kb(rootSize)} gzipped, bare baseline ${kb(bareSize)}: ` +
    verdict(rootSize / bareSize, SIZE_GOAL),
);
console.log(
  `  with the preview's host stand-in (${kb(hostSize)}; native code on a phone): ` +
    `${kb(appSize)}, ×${(appSize / bareSize).toFixed(2)}`,
);
console.log(
  `first feed row in view ${appRow.toFixed(0)} ms, bare first frame ${bareFrame.toFixed(0)} ms: ` +
    verdict(appRow / bareFrame, ROW_GOAL),
);
