// Measures the built preview against bare react-native-web pages built with the
// same React, react-native-web and Vite, side by side in one run, in Chromium:
// - the gzipped scripts each page loads: the preview opened on DiscoverComponent
//   (alone, without the panel) against the bare hello world (e2e/bench/bare); the
//   root's figure leaves out the preview's host stand-in (a phone's native host),
//   which is given beside;
// - navigation start to the first row in view of every tab root (Discover: its
//   first feed row; the card holder: its first row; Mine: the first card),
//   signed in as the demo account where the tab needs it, each in alternating
//   pairs with a bare 8-row FlatList that fetches the same feed page from the
//   same service (e2e/bench/bareList): the median, the spread (lowest–highest)
//   and the median of the pairs' ratios.
// Run with: npx tsx e2e/bench-first-frame.ts [pairs]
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
const runs = Number(process.argv[2] ?? 11);
/** Goals: each tab's first row at most 1.5 times the bare fetching list's; the root's scripts at most 1.6 times. */
const ROW_GOAL = 1.5;
const SIZE_GOAL = 1.6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const service = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', reset: true });

const appOut = `${root}dist/bench-preview`;
const bareOut = `${root}dist/bench-bare`;
const listOut = `${root}dist/bench-bare-list`;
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
await build({
  configFile: false,
  root: `${root}e2e/bench/bareList`,
  resolve: resolveConfig,
  define: { ...defineGlobals, __BENCH_SERVICE_SITE__: JSON.stringify(service.url) },
  logLevel: 'error',
  build: { outDir: listOut, emptyOutDir: true },
});

const appServer = await serveBuilt(appOut);
service.allowOrigin(appServer.address);
const bareServer = await serveBuilt(bareOut, `${root}e2e/bench/bare`);
const listServer = await serveBuilt(listOut, `${root}e2e/bench/bareList`);
service.allowOrigin(listServer.address);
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

type Target = { name: string; address: string; selector: string; outDir: string };

const hello: Target = {
  name: 'bare hello world',
  address: bareAddress,
  selector: '[data-testid="hello"]',
  outDir: bareOut,
};
const list: Target = {
  name: 'bare fetching list',
  address: listServer.address,
  selector: '[data-testid^="bare-row-"]',
  outDir: listOut,
};
const tab = (name: string, query: string, selector: string): Target => ({
  name,
  address: `${appAddress}?${query}&fresh=1&panel=0`,
  selector,
  outDir: appOut,
});
const tabs: Target[] = [
  tab('Discover, first feed row', 'open=DiscoverComponent', '[data-testid^="news-cell-"]'),
  tab(
    '名片夹 card holder, first row',
    'open=CardComponent&signedIn=demo',
    '[data-testid^="holder-row-"]',
  ),
  tab(
    '我的 Mine, first card',
    'open=MineComponent&signedIn=demo',
    '[data-testid="my-personal-card"]',
  ),
];

/** Each tab's loads and the bare list's loads paired with them, run by run. */
const pairs = new Map(tabs.map((target) => [target, { app: [] as Load[], bare: [] as Load[] }]));
const helloLoads: Load[] = [];
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    helloLoads.push(await load(browser, hello.address, hello.selector, hello.outDir));
    for (const target of tabs) {
      const pair = pairs.get(target)!;
      // Alternating which goes first, so neither always meets a warmer machine.
      const order = run % 2 ? [target, list] : [list, target];
      for (const item of order) {
        const loaded = await load(browser, item.address, item.selector, item.outDir);
        (item === list ? pair.bare : pair.app).push(loaded);
      }
    }
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  listServer.close();
  await service.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
const verdict = (ratio: number, goal: number) =>
  `×${ratio.toFixed(2)} (goal at most ×${goal}: ${ratio <= goal ? 'met' : 'not met'})`;
const discover = pairs.get(tabs[0])!.app;
console.log(`${runs} alternating pairs per tab`);
if (verbose) {
  for (const [name, loads] of [
    ['bare', helloLoads],
    ['DiscoverComponent', discover],
  ] as const) {
    const sizes = [...(loads.at(-1)?.sizes ?? new Map<string, number>())].sort(
      (a, b) => b[1] - a[1],
    );
    console.log(`${name}: ${sizes.map(([path, size]) => `${path} ${kb(size)}`).join(', ')}`);
  }
}
const appSize = median(discover.map((l) => l.gzipped));
const bareSize = median(helloLoads.map((l) => l.gzipped));
const hostSize = median(discover.map((l) => l.host));
const rootSize = median(discover.map((l) => l.gzipped - l.host));
console.log(
  `scripts loaded: DiscoverComponent ${kb(rootSize)} gzipped, bare baseline ${kb(bareSize)}: ` +
    verdict(rootSize / bareSize, SIZE_GOAL),
);
console.log(
  `  with the preview's host stand-in (${kb(hostSize)}; native code on a phone): ` +
    `${kb(appSize)}, ×${(appSize / bareSize).toFixed(2)}`,
);
const helloFrames = helloLoads.map((l) => l.drawnAt);
console.log(`bare hello world, first frame: ${ms(median(helloFrames))} (${spread(helloFrames)})`);
console.log(
  'navigation start → first row in view, against the bare fetching list in the same pairs:',
);
for (const target of tabs) {
  const { app, bare } = pairs.get(target)!;
  const appTimes = app.map((l) => l.drawnAt);
  const bareTimes = bare.map((l) => l.drawnAt);
  const ratios = appTimes.map((time, index) => time / bareTimes[index]);
  console.log(
    `  ${target.name}: ${ms(median(appTimes))} (${spread(appTimes)}), ` +
      `bare list ${ms(median(bareTimes))} (${spread(bareTimes)}): ` +
      `${verdict(median(ratios), ROW_GOAL)}, pairs ×${Math.min(...ratios).toFixed(2)}–` +
      `×${Math.max(...ratios).toFixed(2)}; against the hello world ` +
      `×${(median(appTimes) / median(helloFrames)).toFixed(2)}`,
  );
}
