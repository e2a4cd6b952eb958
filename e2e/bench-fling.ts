// Flings through 500 feed entries of the built preview in Chromium with the
// CPU throttled 4× (DevTools protocol), and reports the long tasks over 50 ms
// and the share of frames dropped, for each of a few runs and their spread.
// Run with: npx tsx e2e/bench-fling.ts (FLING_RUNS=3 by default).
// FLING_PROFILE=1 builds unminified, records a CPU profile of the first run's
// fling and prints where the time went (dist/bench-preview/fling.cpuprofile);
// FLING_TRACE=1 records a trace instead and prints the main thread's time by
// kind of work, the browser's own (style, layout, paint) included.
//
// The benchmark stays off the page's main thread while it measures: the
// flings are wheel gestures the browser plays itself (DevTools
// Input.synthesizeScrollGesture; a synthetic touch drag did not move this
// list), the frames are animation-frame times the page collects, and the
// cells are counted once per gesture, not per frame.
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
/** Goals: no long task over 50 ms, at most 2 % of frames dropped. */
const LONG_TASK_MS = 50;
const DROP_GOAL = 0.02;
const PROFILE = process.env.FLING_PROFILE === '1';
const TRACE = process.env.FLING_TRACE === '1';
const QUIET_MS = 1000;
const RUNS = Number(process.env.FLING_RUNS ?? 3);
// One turn of the wheel carries the list 1200 px at 1300 px/s, the pace the
// flicks of this benchmark kept before; 500 entries of some 350 px take
// about 150 turns.
const FLICK = { distance: 1200, speed: 1300 };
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

type Run = {
  passed: number;
  settled: number;
  share: number;
  dropped: number;
  expected: number;
  long: number[];
  gaps: Record<'1' | '2' | '3-5' | '6+', number>;
  perEntry: Record<(typeof TIMES)[number], number>;
};

const browser = await launchChromium();
const runs: Run[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const result = await fling(run === 0 && PROFILE, run === 0 && TRACE);
    runs.push(result);
    console.log(`run ${run + 1}: ${describe(result)}`);
  }
} finally {
  await browser.close();
  server.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}

const spread = (values: number[], digits: number, unit = '') => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  return `${median.toFixed(digits)}${unit} (${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)}${unit})`;
};
const longest = runs.map((r) => (r.long.length ? Math.max(...r.long) : 0));
console.log(
  `\nfling through ${ENTRIES} feed entries, CPU throttled ${THROTTLE}×, ${runs.length} runs, median (least–most):`,
);
console.log(
  `frames dropped: ${spread(
    runs.map((r) => r.share * 100),
    1,
    ' %',
  )} (goal at most ${DROP_GOAL * 100} %: ${runs.every((r) => r.share <= DROP_GOAL) ? 'met' : 'not met'})`,
);
console.log(
  `long tasks over ${LONG_TASK_MS} ms: ${spread(
    runs.map((r) => r.long.length),
    0,
  )}, longest ${spread(longest, 0, ' ms')} (goal none: ${runs.every((r) => r.long.length === 0) ? 'met' : 'not met'})`,
);
console.log(
  `main thread per entry: ${spread(
    runs.map((r) => r.perEntry.TaskDuration),
    1,
    ' ms',
  )} busy, ${spread(
    runs.map((r) => r.perEntry.ScriptDuration),
    1,
    ' ms',
  )} script, ${spread(
    runs.map((r) => r.perEntry.LayoutDuration),
    1,
    ' ms',
  )} layout, ${spread(
    runs.map((r) => r.perEntry.RecalcStyleDuration),
    1,
    ' ms',
  )} style`,
);

function describe(r: Run) {
  return (
    `${r.passed} entries, started ${(r.settled / 1000).toFixed(1)} s after the first row; ` +
    `frames dropped ${r.dropped} of ${r.expected} (${(r.share * 100).toFixed(1)} %); ` +
    `long tasks over ${LONG_TASK_MS} ms: ${r.long.length}` +
    (r.long.length ? ` (longest ${Math.max(...r.long).toFixed(0)} ms)` : '') +
    `; late frames by frames missed: ${Object.entries(r.gaps)
      .map(([missed, count]) => `${missed}: ${count}`)
      .join(', ')}` +
    `; per entry ${r.perEntry.TaskDuration.toFixed(1)} ms busy, ${r.perEntry.ScriptDuration.toFixed(1)} script, ` +
    `${r.perEntry.LayoutDuration.toFixed(1)} layout, ${r.perEntry.RecalcStyleDuration.toFixed(1)} style`
  );
}

async function fling(profiling: boolean, tracing: boolean): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 960 },
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('PAGEERROR', String(error)));
    page.on(
      'console',
      (m) => m.type() === 'error' && console.log('CONSOLE', m.text().slice(0, 300)),
    );
    await page.goto(
      `${address}?open=DiscoverComponent&fresh=1&signedIn=demo&panel=0&device=375x667`,
    );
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
    const box = await list.boundingBox();
    if (!box) throw new Error('the feed list is not on the page');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    const metricsBefore = await mainThreadTimes(cdp);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const traced: TraceEvent[] = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', ({ value }) =>
        traced.push(...(value as unknown as TraceEvent[])),
      );
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
        transferMode: 'ReportEvents',
      });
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

    // One query per flick: the window keeps a few screens of cells mounted,
    // so every entry the list passes is seen in it.
    const seen = new Set<string>();
    const started = Date.now();
    const countCells = async () => {
      const ids = (await page.evaluate(`Array.from(
        document.querySelectorAll('[data-testid="host-tab-root-DiscoverComponent"] [data-testid="feed-list"] [data-testid^="news-cell-"]'),
        (cell) => cell.getAttribute('data-testid'),
      )`)) as string[];
      for (const id of ids) seen.add(id);
    };
    await countCells();
    while (seen.size < ENTRIES && Date.now() - started < CAP_MS) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -FLICK.distance,
        speed: FLICK.speed,
        gestureSourceType: 'mouse',
      });
      await countCells();
    }
    const result = (await page.evaluate(`(() => {
      cancelAnimationFrame(window.__frameLoop);
      return { longTasks: window.__longTasks, frames: window.__frames };
    })()`)) as { longTasks: number[]; frames: number[] };
    const metricsAfter = await mainThreadTimes(cdp);
    const profile = profiling
      ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
      : undefined;
    if (tracing) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      printTrace(traced);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
    const passed = seen.size;
    // Main-thread time spent per entry passed (throttled time), steadier from run to run than frames.
    const perEntry = Object.fromEntries(
      TIMES.map((key) => [
        key,
        ((metricsAfter[key] - metricsBefore[key]) * 1000) / Math.max(1, passed),
      ]),
    ) as Run['perEntry'];
    return {
      passed,
      settled,
      share: expected > 0 ? dropped / expected : 0,
      dropped,
      expected,
      long: result.longTasks.filter((ms) => ms > LONG_TASK_MS),
      gaps,
      perEntry,
    };
  } finally {
    await context.close();
  }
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

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/** Self time of each kind of trace event on the page's main thread. */
function printTrace(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  const charge = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  for (const span of spans) {
    while (open.length && open[open.length - 1].end <= span.ts) open.pop();
    const end = span.ts + (span.dur ?? 0);
    const parent = open[open.length - 1];
    if (parent) charge(parent.name, -(Math.min(end, parent.end) - span.ts));
    charge(span.name, span.dur ?? 0);
    open.push({ end, name: span.name });
  }
  const all = [...self.values()].reduce((sum, us) => sum + Math.max(0, us), 0);
  console.log(`trace: main thread self time by kind, ${(all / 1000).toFixed(0)} ms in all`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(
      `  ${(us / 1000).toFixed(0).padStart(7)} ms ${((us / all) * 100).toFixed(1).padStart(5)} %  ${name}`,
    );
}
