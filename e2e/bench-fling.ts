// Flings through 500 feed entries of the built preview in Chromium with the
// CPU throttled 4× (DevTools protocol), and reports the long tasks over 50 ms
// and the share of frames dropped. Run with: npx tsx e2e/bench-fling.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { buildBenchWorld } from '../server/benchWorld';
import { Prng } from '../server/core/prng';
import { openDb } from '../server/db/open';
import { startServer } from '../server/index';
import { freePort } from './globalSetup';
import { launchChromium } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = Number(process.env.FLING_ENTRIES ?? 500);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** Goals: no long task over 50 ms, at most 5 % of frames dropped. */
const LONG_TASK_MS = 50;
const DROP_GOAL = 0.05;

const dir = mkdtempSync(join(tmpdir(), 'velloq-fling-'));
const dbPath = join(dir, 'fling.db');
const db = openDb(dbPath, true);
db.transaction(() =>
  buildBenchWorld(db, new Prng(7), {
    users: 400,
    dynamics: 1500,
    companies: 60,
    products: 300,
    follows: 20,
  }),
)();
db.close();

const service = await startServer({ port: 0, host: '127.0.0.1', dbPath });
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
const server = await preview({
  configFile: false,
  root: `${root}preview`,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
});
const address = server.resolvedUrls?.local[0] ?? '';

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('PAGEERROR', String(error)));
  page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text().slice(0, 300)));
  await page.goto(`${address}?open=DiscoverComponent&fresh=1&signedIn=demo&panel=0&device=375x667`);
  const list = page.locator(
    '[data-testid="host-tab-root-DiscoverComponent"] [data-testid="feed-list"]',
  );
  await page.locator('[data-testid^="news-cell-"]').first().waitFor({ timeout: 30000 });
  await list.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((found) => {
      for (const task of found.getEntries()) window.__longTasks.push(task.duration);
    }).observe({ type: 'longtask' });
    window.__frames = [];
    const tick = (at) => { window.__frames.push(at); window.__frameLoop = requestAnimationFrame(tick); };
    window.__frameLoop = requestAnimationFrame(tick);
  })()`);

  // Flings as a finger's flick leaves them: the list moves by a velocity that
  // decays each frame; a new fling starts when one has run out, until 500
  // entries have passed through the window.
  const passed = (await page.evaluate(`new Promise((resolve) => {
    // Looked up each frame: the screen may draw its list anew.
    const listNow = () => document.querySelector('[data-testid="host-tab-root-DiscoverComponent"] [data-testid="feed-list"]');
    const seen = new Set();
    let velocity = 0;
    let last = performance.now();
    const started = last;
    const step = (now) => {
      const dt = Math.min(64, now - last);
      last = now;
      const list = listNow();
      if (!list) { requestAnimationFrame(step); return; }
      for (const cell of list.querySelectorAll('[data-testid^="news-cell-"]')) seen.add(cell.getAttribute('data-testid'));
      if (seen.size >= ${ENTRIES} || now - started > 120000) { resolve(seen.size); return; }
      if (velocity < 0.2) velocity = 4;
      list.scrollTop += velocity * dt;
      velocity *= Math.pow(0.995, dt);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number;
  const result = (await page.evaluate(`(() => {
    cancelAnimationFrame(window.__frameLoop);
    return { longTasks: window.__longTasks, frames: window.__frames };
  })()`)) as { longTasks: number[]; frames: number[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < result.frames.length; i += 1) {
    const slots = Math.max(1, Math.round((result.frames[i] - result.frames[i - 1]) / FRAME_MS));
    expected += slots;
    dropped += slots - 1;
  }
  const share = expected > 0 ? dropped / expected : 0;
  const long = result.longTasks.filter((ms) => ms > LONG_TASK_MS);
  console.log(`fling through ${passed} feed entries, CPU throttled ${THROTTLE}×`);
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${long.length}` +
      (long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : '') +
      ` (goal none: ${long.length === 0 ? 'met' : 'not met'})`,
  );
  console.log(
    `frames dropped: ${dropped} of ${expected} (${(share * 100).toFixed(1)} %; goal at most ` +
      `${DROP_GOAL * 100} %: ${share <= DROP_GOAL ? 'met' : 'not met'})`,
  );
} finally {
  await browser.close();
  server.httpServer.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
