// Flings through 500 feed entries of the built preview in Chromium with the
// CPU throttled 4× (DevTools protocol), and reports the long tasks over 50 ms
// and the share of frames dropped. Run with: npx tsx e2e/bench-fling.ts
// FLING_PROFILE=1 builds unminified, records a CPU profile of the fling and
// prints where the time went (written to dist/bench-preview/fling.cpuprofile).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBenchWorld } from '../server/benchWorld';
import { Prng } from '../server/core/prng';
import { openDb } from '../server/db/open';
import { startServer } from '../server/index';
import { buildPreview, serveBuilt } from './bench/builtPreview';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = Number(process.env.FLING_ENTRIES ?? 500);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** Goals: no long task over 50 ms, at most 5 % of frames dropped. */
const LONG_TASK_MS = 50;
const DROP_GOAL = 0.05;
const PROFILE = process.env.FLING_PROFILE === '1';
const QUIET_MS = 1000;
// Each fling carries the list about 760 px in 0.6 s: 500 entries of some
// 350 px take well over two minutes, so the cap leaves room for that.
const CAP_MS = 300_000;
const TIMES = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;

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
const outDir = `${root}dist/bench-preview`;
await buildPreview(service.url, outDir, { minify: !PROFILE });
const server = await serveBuilt(outDir);
service.allowOrigin(server.address);
const { address } = server;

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
  // The other tab roots draw their first screens just after the feed's first
  // row; the fling starts once the page has been quiet for a second, so it
  // measures scrolling rather than that start-up.
  const settled = (await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    let lastBusy = started;
    new PerformanceObserver((found) => {
      for (const task of found.getEntries()) lastBusy = Math.max(lastBusy, task.startTime + task.duration);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const now = performance.now();
      if (now - lastBusy >= ${QUIET_MS} || now - started > 20000) resolve(now - started);
      else setTimeout(check, 100);
    };
    setTimeout(check, ${QUIET_MS});
  })`)) as number;

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const metricsBefore = await mainThreadTimes(cdp);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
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
      if (seen.size >= ${ENTRIES} || now - started > ${CAP_MS}) { resolve(seen.size); return; }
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
  const metricsAfter = await mainThreadTimes(cdp);
  const profile = PROFILE
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (profile) {
    writeFileSync(`${outDir}/fling.cpuprofile`, JSON.stringify(profile));
    printProfile(profile);
  }

  let expected = 0;
  let dropped = 0;
  // How long the late frames were: one frame missed, two, three to five, six or more.
  const gaps = { '1': 0, '2': 0, '3-5': 0, '6+': 0 };
  for (let i = 1; i < result.frames.length; i += 1) {
    const slots = Math.max(1, Math.round((result.frames[i] - result.frames[i - 1]) / FRAME_MS));
    expected += slots;
    dropped += slots - 1;
    const missed = slots - 1;
    if (missed >= 6) gaps['6+'] += 1;
    else if (missed >= 3) gaps['3-5'] += 1;
    else if (missed >= 1) gaps[missed === 1 ? '1' : '2'] += 1;
  }
  const share = expected > 0 ? dropped / expected : 0;
  const long = result.longTasks.filter((ms) => ms > LONG_TASK_MS);
  console.log(
    `fling through ${passed} feed entries, CPU throttled ${THROTTLE}×, ` +
      `started ${(settled / 1000).toFixed(1)} s after the first row, once the page was quiet`,
  );
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${long.length}` +
      (long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : '') +
      ` (goal none: ${long.length === 0 ? 'met' : 'not met'})`,
  );
  // Main-thread seconds spent per entry passed (throttled time), steadier from run to run than frames.
  const perEntry = (key: keyof typeof metricsAfter) =>
    (((metricsAfter[key] - metricsBefore[key]) * 1000) / Math.max(1, passed)).toFixed(1);
  console.log(
    `main thread per entry: ${perEntry('TaskDuration')} ms busy, ${perEntry('ScriptDuration')} ms script, ` +
      `${perEntry('LayoutDuration')} ms layout, ${perEntry('RecalcStyleDuration')} ms style`,
  );
  console.log(
    `frames dropped: ${dropped} of ${expected} (${(share * 100).toFixed(1)} %; goal at most ` +
      `${DROP_GOAL * 100} %: ${share <= DROP_GOAL ? 'met' : 'not met'})`,
  );
  console.log(
    `late frames by frames missed: ${Object.entries(gaps)
      .map(([missed, count]) => `${missed}: ${count}`)
      .join(', ')}`,
  );
} finally {
  await browser.close();
  server.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}

async function mainThreadTimes(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return Object.fromEntries(TIMES.map((name) => [name, value(name)])) as Record<
    (typeof TIMES)[number],
    number
  >;
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
};

/** Self time by function, and total time by function (a frame counted once per sample). */
function printProfile(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const label = (id: number) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const file = url.split('/').pop() ?? '';
    return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    all += ms;
    self.set(label(id), (self.get(label(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = label(at);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(
        ([name, ms]) =>
          `  ${ms.toFixed(0).padStart(7)} ms ${((ms / all) * 100).toFixed(1).padStart(5)} %  ${name}`,
      )
      .join('\n');
  console.log(`profile: ${all.toFixed(0)} ms sampled\nself time:\n${top(self, 40)}`);
  console.log(`total time:\n${top(total, 60)}`);
}
