// Benchmark (not a test): latencies over real HTTP with 10 000 people, 100 000 dynamics, 1 000 companies
// and 10 000 products, first one request at a time, then with 50 requests in flight mixed with writes.
// Each run does both phases on a fresh service, so every ratio has its baseline from the same run; the
// runs repeat that, and the summary gives the median and the spread. The client runs in its own processes.
// Run: npx tsx server/bench.ts
// Settings: BENCH_RUNS (5, at most 20), BENCH_ROUNDS (sequential requests per kind, 400), BENCH_REQUESTS
// (concurrent phase, 6000), BENCH_IN_FLIGHT (50), BENCH_CLIENTS (client processes sharing them, 5),
// BENCH_READERS (reader threads of the service), BENCH_DB (keep the built file there and reuse it).
import { fork } from 'node:child_process';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Prng } from './core/prng';
import { openDb } from './db/open';
import { buildBenchWorld, type BenchSize } from './benchWorld';
import type { ClientResult, ClientSettings } from './benchClient';
import type { ReadTiming } from './core/readers';
import { startServer } from './index';

/**
 * Builds or reuses a database file, measures the service on it run after run, and prints latencies
 * and how they compare with the goals. The top-level block at the end is the entry: it calls build
 * when there is no file to reuse, awaits oneRun RUNS times, then sets the collected ratios against
 * GOALS. Within oneRun, raw millisecond samples come from the forked clients and from observers
 * hooked into the service, and stats reduces them to the count, p50 and p99 that both the tables
 * and the goal functions read.
 */
const env = process.env;
const SIZE: BenchSize = {
  users: 10_000,
  dynamics: 100_000,
  companies: 1_000,
  products: 10_000,
  follows: 400,
};
const ROUNDS = Number(env.BENCH_ROUNDS ?? 400);
const REQUESTS = Number(env.BENCH_REQUESTS ?? 6000);
const IN_FLIGHT = Number(env.BENCH_IN_FLIGHT ?? 50);
/**
 * The test is on the string, so "0" passes as the number 0, while an unset or empty variable
 * leaves undefined, printed as "default".
 */
const READERS = env.BENCH_READERS ? Number(env.BENCH_READERS) : undefined;
const CLIENTS = Number(env.BENCH_CLIENTS ?? 5);
/**
 * BENCH_RUNS=0 gives 1 and 50 gives 20; at least one run keeps the summary's minimum, maximum and
 * median from working on an empty list.
 */
const RUNS = Math.min(20, Math.max(1, Number(env.BENCH_RUNS ?? 5)));

function build(path: string): void {
  const t0 = Date.now();
  const db = openDb(path, true);
  // The fixed seed makes the generator draw the same sequence on each build. One transaction
  // around everything spares a commit per row; transaction() returns a function, hence the second
  // call.
  db.transaction(() => buildBenchWorld(db, new Prng(7), SIZE))();
  // The table name is put into the SQL text because a bound parameter cannot name a table, so pass
  // only literals.
  const count = (t: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  console.log(
    `built ${count('users')} people, ${count('news')} dynamics, ${count('companies')} companies and ` +
      `${count('products')} products in ${Date.now() - t0} ms`,
  );
  db.close();
}

/**
 * Takes the sample at index floor(q × n) of a sorted copy, capped at the last: with 400 samples
 * p50 is s[200] and p99 is s[396]. An empty or absent list gives n 0 and NaN instead of throwing.
 */
function stats(samples: number[] = []) {
  const s = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { n: s.length, p50: at(0.5), p99: at(0.99) };
}
type Stats = ReturnType<typeof stats>;

/**
 * With an even count this is the upper of the two middle values: of four, s[2].
 */
const median = (v: number[]) => stats(v).p50;

/**
 * Settles on whichever comes first: the child's message resolves it, a non-zero exit (or null
 * after a signal) rejects it. An exit after the message changes nothing, as a promise settles
 * once.
 */
function runClient(settings: ClientSettings): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    // The child is TypeScript too, so it needs the tsx loader; its settings travel as a single
    // JSON argument.
    const child = fork(new URL('./benchClient.ts', import.meta.url), [JSON.stringify(settings)], {
      execArgv: ['--import', 'tsx'],
    });
    child.once('message', (m) => resolve(m as ClientResult));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`benchmark client exited with ${code}`));
    });
  });
}

interface Goal {
  name: string;
  limit: number;
  value: (seq: Record<string, Stats>, con: Record<string, Stats>) => number;
}
/**
 * Ratios of two latencies, so a machine that doubles both leaves them unchanged: 12 ms over 4 ms
 * gives 3.00, which still meets a limit of 3. The kind names must match the keys the client files
 * its samples under, since a kind without samples has no entry to read.
 */
const GOALS: Goal[] = [
  {
    name: 'feed p99 in flight / feed p99 sequential',
    limit: 3,
    value: (seq, con) => con.feed.p99 / seq.feed.p99,
  },
  {
    name: 'search p99 / trivial p99, in flight',
    limit: 5,
    value: (_seq, con) => con.search.p99 / con.trivial.p99,
  },
  {
    name: 'search p50 / feed p50, sequential',
    limit: 3,
    value: (seq) => seq.search.p50 / seq.feed.p50,
  },
];

const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/**
 * Returns the ratios in the order of GOALS, because the summary picks them by position.
 */
async function oneRun(dbPath: string, run: number): Promise<number[]> {
  const loadBefore = load();
  // Port 0 lets the system choose a free port; clients learn it from server.url.
  const server = await startServer({ port: 0, dbPath, readers: READERS });
  // The concurrent clients copy this and override their share. With 50 in flight and 5 clients,
  // each runs 10 loops, and part 2 signs in as people 104 and 105, so no two processes share a
  // writer.
  const base: ClientSettings = {
    url: server.url,
    phase: 'sequential',
    rounds: ROUNDS,
    inFlight: 1,
    concurrentRequests: REQUESTS,
    part: 0,
    parts: 1,
    writers: [],
  };
  // Awaited before the observers are attached, so none of the sequential requests enter the
  // service-side figures.
  const { sequential } = await runClient(base);
  // What the reader threads did while the requests were in flight, and how late the event loop ran.
  const reads: ReadTiming[] = [];
  server.observeReads((t) => reads.push(t));
  const mainWork: { path: string; ms: number }[] = [];
  server.observeMainThread((path, ms) => mainWork.push({ path, ms }));
  const replies = new Map<string, number[]>();
  server.observeReplies((path, ms) => {
    const list = replies.get(path);
    if (list) list.push(ms);
    else replies.set(path, [ms]);
  });
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const elu0 = performance.eventLoopUtilization();
  // The requests in flight are spread over a few client processes, so the clients are not the bottleneck.
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, (_, part) =>
      runClient({
        ...base,
        phase: 'concurrent',
        inFlight: Math.ceil(IN_FLIGHT / CLIENTS),
        part,
        parts: CLIENTS,
        writers: [100 + 2 * part, 101 + 2 * part],
      }),
    ),
  );
  // Given the earlier reading, this yields the utilization between the two moments only. It is
  // read before the tables are computed, which would otherwise count as service load.
  const busyShare = performance.eventLoopUtilization(elu0).utilization;
  delay.disable();
  server.observeReads(undefined);
  server.observeMainThread(undefined);
  server.observeReplies(undefined);
  const pool = server.readerThreads;
  const writeMs = stats(mainWork.map((w) => w.ms));
  const writeSum = mainWork.reduce((sum, w) => sum + w.ms, 0);
  await server.close();
  // The clients run side by side, so the slowest one sets the length of the phase: 9 100 and 9 400
  // ms give 9 400, not their sum.
  const wallMs = Math.max(...parts.map((p) => p.concurrentWallMs));
  const concurrent: Record<string, number[]> = {};
  // Raw samples are joined before stats sees them, because an overall p99 cannot be worked out
  // from each client's own p99.
  for (const p of parts)
    for (const [k, v] of Object.entries(p.concurrent)) (concurrent[k] ??= []).push(...v);
  const failures = parts.flatMap((p) => p.failures);

  console.log(`\nrun ${run + 1} of ${RUNS} (load average ${loadBefore} → ${load()})`);
  console.log(`  sequential, one keep-alive client, ${ROUNDS} requests per kind:`);
  const seq = Object.fromEntries(Object.entries(sequential).map(([k, v]) => [k, stats(v)]));
  for (const [k, s] of Object.entries(seq))
    console.log(`    ${k.padEnd(10)} p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`);
  console.log(
    `  ${IN_FLIGHT} requests in flight from ${CLIENTS} client processes, ${REQUESTS} in all, ` +
      `${(wallMs / 1000).toFixed(1)} s:`,
  );
  const con = Object.fromEntries(Object.entries(concurrent).map(([k, v]) => [k, stats(v)]));
  for (const [k, s] of Object.entries(con))
    console.log(
      `    ${k.padEnd(10)} n ${String(s.n).padStart(5)}  p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`,
    );
  // The delay histogram counts in nanoseconds, hence the division by 1e6.
  console.log(
    `  service event loop: busy ${(busyShare * 100).toFixed(0)}% (client set-up included), ` +
      `late by p50 ${ms(delay.percentile(50) / 1e6)} p99 ${ms(delay.percentile(99) / 1e6)}`,
  );
  console.log(
    `  client processes' event loops: busy ${parts.map((p) => `${(p.concurrentBusy * 100).toFixed(0)}%`).join(' ')}, ` +
      `late by p99 ${parts.map((p) => p.concurrentLateP99.toFixed(1)).join(' ')} ms`,
  );
  console.log(
    `  handlers on the main thread (writes, sign-ins; commits with their disk sync): n ${writeMs.n}, ` +
      `p50 ${ms(writeMs.p50)} p99 ${ms(writeMs.p99)}, ${((writeSum / wallMs) * 100).toFixed(0)}% of the phase`,
  );
  // Set beside the client's figures, this tells the service's share from the clients' and the network's.
  console.log("  in the service, from a request's arrival to its reply written:");
  // Ordered by number of replies, so these are the six most requested paths, not the slowest.
  for (const [path, list] of [...replies].sort((a, b) => b[1].length - a[1].length).slice(0, 6)) {
    const s = stats(list);
    console.log(
      `    ${path.replace('/op/app', '').padEnd(28)} n ${String(s.n).padStart(5)}  p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`,
    );
  }
  // Without reader threads there is nothing to show, and share would divide by zero.
  if (reads.length && pool) {
    // The whole is wall time times threads: with 3 threads and 9 400 ms it is 28 200 ms, so 14 100
    // ms of work reads as 50%. Reads waiting on the same thread overlap, so the runMs share can
    // pass 100%.
    const share = (f: (r: ReadTiming) => number) =>
      `${((reads.reduce((sum, r) => sum + f(r), 0) / (wallMs * pool)) * 100).toFixed(0)}%`;
    console.log(
      `  reader threads (${pool}): handlers ran ${share((r) => r.workMs)} of the phase; ` +
        `reads from post to answer (one waiting behind another on its reader counts too) ${share((r) => r.runMs)}`,
    );
    for (const slow of [false, true]) {
      const these = reads.filter((r) => r.slow === slow);
      const wait = stats(these.map((r) => r.waitMs));
      const work = stats(these.map((r) => r.workMs));
      const runs = stats(these.map((r) => r.runMs));
      console.log(
        `    ${(slow ? 'searches' : 'quick reads').padEnd(11)} n ${String(wait.n).padStart(5)}  ` +
          `queued p50 ${ms(wait.p50)} p99 ${ms(wait.p99)}; handler p50 ${ms(work.p50)} p99 ` +
          `${ms(work.p99)}; post to answer p50 ${ms(runs.p50)} p99 ${ms(runs.p99)}`,
      );
    }
  }
  if (failures.length) {
    console.log(`  refused or failed in the concurrent phase: ${failures.length}`);
    // Failures are strings of kind and code or message, so equal ones fold into one line, such as
    // "3 × feed: 56013". Their times are in the latency samples as well.
    const counts = new Map<string, number>();
    for (const f of failures) counts.set(f, (counts.get(f) ?? 0) + 1);
    for (const [f, n] of counts) console.log(`    ${n} × ${f}`);
  }
  const values = GOALS.map((g) => g.value(seq, con));
  console.log(`  ${GOALS.map((g, i) => `${g.name} ${values[i].toFixed(2)}×`).join('; ')}`);
  return values;
}

const keep = env.BENCH_DB;
/**
 * With BENCH_DB set, dir stays undefined and the finally block deletes nothing; otherwise the
 * temporary folder goes even when a run throws.
 */
const dir = keep ? undefined : mkdtempSync(join(tmpdir(), 'velloq-bench-'));
try {
  const dbPath = keep ?? join(dir!, 'bench.db');
  // An existing kept file is used as it is, so a change to SIZE or to buildBenchWorld shows only
  // after that file is removed.
  if (!keep || !existsSync(dbPath)) build(dbPath);
  console.log(
    `cores: ${availableParallelism()} (os.cpus: ${cpus().length}, ${cpus()[0]?.model ?? 'unknown'}); ` +
      `reader threads: ${READERS ?? 'default'}; ${RUNS} runs`,
  );
  const all: number[][] = [];
  // Awaited one by one, so two services never compete for the machine.
  for (let run = 0; run < RUNS; run += 1) all.push(await oneRun(dbPath, run));
  console.log(`\ngoals over ${RUNS} runs (median, least–most; met in how many runs):`);
  GOALS.forEach((g, i) => {
    // Turns runs × goals into one goal's values over the runs. A goal counts as met only if each
    // run meets it: 4 of 5 prints MISSED even when the median is within the limit, and NaN counts
    // as a miss.
    const v = all.map((r) => r[i]);
    const met = v.filter((x) => x <= g.limit).length;
    console.log(
      `  ${g.name.padEnd(44)} ${median(v).toFixed(2).padStart(6)}×  ` +
        `(${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)})  goal ≤ ${g.limit}×: ` +
        `${met} of ${RUNS}${met === RUNS ? ' met' : ' MISSED'}`,
    );
  });
} finally {
  if (dir) rmSync(dir, { recursive: true, force: true });
}
