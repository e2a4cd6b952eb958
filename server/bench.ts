// Benchmark (not a test): latencies over real HTTP with 10 000 people, 100 000 dynamics, 1 000 companies
// and 10 000 products, first one request at a time, then with 50 requests in flight mixed with writes.
// The client runs in its own process. Run: npx tsx server/bench.ts
// Settings: BENCH_ROUNDS (sequential requests per kind, 400), BENCH_REQUESTS (concurrent phase, 6000),
// BENCH_IN_FLIGHT (50), BENCH_CLIENTS (client processes sharing them, 5), BENCH_READERS (reader threads of
// the service), BENCH_DB (keep the built file there and reuse it on the next run).
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Prng } from './core/prng';
import { openDb } from './db/open';
import { buildBenchWorld, type BenchSize } from './benchWorld';
import type { ClientResult, ClientSettings } from './benchClient';
import { startServer } from './index';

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
const READERS = env.BENCH_READERS ? Number(env.BENCH_READERS) : undefined;
const CLIENTS = Number(env.BENCH_CLIENTS ?? 5);

function build(path: string): void {
  const t0 = Date.now();
  const db = openDb(path, true);
  db.transaction(() => buildBenchWorld(db, new Prng(7), SIZE))();
  const count = (t: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  console.log(
    `built ${count('users')} people, ${count('news')} dynamics, ${count('companies')} companies and ` +
      `${count('products')} products in ${Date.now() - t0} ms`,
  );
  db.close();
}

function stats(samples: number[] = []) {
  const s = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { n: s.length, p50: at(0.5), p99: at(0.99) };
}

function runClient(settings: ClientSettings): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    const child = fork(new URL('./benchClient.ts', import.meta.url), [JSON.stringify(settings)], {
      execArgv: ['--import', 'tsx'],
    });
    child.once('message', (m) => resolve(m as ClientResult));
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`benchmark client exited with ${code}`));
    });
  });
}

const keep = env.BENCH_DB;
const dir = keep ? undefined : mkdtempSync(join(tmpdir(), 'velloq-bench-'));
try {
  const dbPath = keep ?? join(dir!, 'bench.db');
  if (!keep || !existsSync(dbPath)) build(dbPath);
  const server = await startServer({ port: 0, dbPath, readers: READERS });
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
  const { sequential } = await runClient(base);
  // The requests in flight are spread over a few client processes, so the clients are not the bottleneck.
  const elu0 = performance.eventLoopUtilization();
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
  const busyShare = performance.eventLoopUtilization(elu0).utilization;
  await server.close();
  const result = {
    sequential,
    concurrent: {} as Record<string, number[]>,
    concurrentWallMs: Math.max(...parts.map((p) => p.concurrentWallMs)),
    failures: parts.flatMap((p) => p.failures),
  };
  for (const p of parts)
    for (const [k, v] of Object.entries(p.concurrent)) (result.concurrent[k] ??= []).push(...v);

  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);
  console.log(
    `cores: ${availableParallelism()} (os.cpus: ${cpus().length}, ${cpus()[0]?.model ?? 'unknown'}); ` +
      `reader threads: ${READERS ?? 'default'}`,
  );
  console.log(`\nsequential, one keep-alive client, ${ROUNDS} requests per kind:`);
  const seq = Object.fromEntries(Object.entries(result.sequential).map(([k, v]) => [k, stats(v)]));
  for (const [k, s] of Object.entries(seq))
    console.log(`  ${k.padEnd(10)} p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`);
  console.log(
    `\n${IN_FLIGHT} requests in flight from ${CLIENTS} client processes, ${REQUESTS} in all, ` +
      `${(result.concurrentWallMs / 1000).toFixed(1)} s:`,
  );
  const con = Object.fromEntries(Object.entries(result.concurrent).map(([k, v]) => [k, stats(v)]));
  for (const [k, s] of Object.entries(con))
    console.log(
      `  ${k.padEnd(10)} n ${String(s.n).padStart(5)}  p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`,
    );
  console.log(
    `  service event loop busy (whole phase, client set-up included): ${(busyShare * 100).toFixed(0)}%`,
  );
  if (result.failures.length) {
    console.log(`\nrefused or failed in the concurrent phase: ${result.failures.length}`);
    const counts = new Map<string, number>();
    for (const f of result.failures) counts.set(f, (counts.get(f) ?? 0) + 1);
    for (const [f, n] of counts) console.log(`  ${n} × ${f}`);
  }
  const goal = (name: string, value: number, limit: number) =>
    console.log(
      `  ${name.padEnd(62)} ${value.toFixed(2).padStart(7)}×  (goal ≤ ${limit}×) ${value <= limit ? 'met' : 'MISSED'}`,
    );
  console.log('\ngoals:');
  goal('search p50 / feed p50, sequential', seq.search.p50 / seq.feed.p50, 3);
  goal('search p99 / trivial p99, in flight', con.search.p99 / con.trivial.p99, 20);
  goal('feed p99 in flight / feed p99 sequential', con.feed.p99 / seq.feed.p99, 3);
} finally {
  if (dir) rmSync(dir, { recursive: true, force: true });
}
