import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { journeyWorkers } from './workers';

// One stand (a development service and a preview server) for each journey
// worker, each in a process of its own, all started side by side.

declare module 'vitest' {
  export interface ProvidedContext {
    stands: { previewUrl: string; serviceUrl: string }[];
  }
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

type Started = { child: ChildProcess; previewUrl: string; serviceUrl: string };

function startStandProcess(index: number): Promise<Started> {
  const child = spawn(
    `${projectRoot}node_modules/.bin/tsx`,
    [`${projectRoot}e2e/standProcess.ts`, `${projectRoot}node_modules/.vite-stand-${index}`],
    { cwd: projectRoot, stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env } },
  );
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`stand ${index} was not ready within 120 s`));
    }, 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const match = buffer.match(/^STAND (.+)$/m);
      if (!match) return;
      clearTimeout(timer);
      const { previewUrl, serviceUrl } = JSON.parse(match[1]) as Omit<Started, 'child'>;
      resolve({ child, previewUrl, serviceUrl });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand ${index} ended before it was ready (exit ${code})`));
    });
  });
}

function stopStand(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export default async function setup(project: TestProject) {
  const count = journeyWorkers();
  const results = await Promise.allSettled(
    Array.from({ length: count }, (_, index) => startStandProcess(index + 1)),
  );
  const started = results.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(started.map(({ child }) => stopStand(child)));
    throw failed.reason;
  }
  project.provide(
    'stands',
    started.map(({ previewUrl, serviceUrl }) => ({ previewUrl, serviceUrl })),
  );
  return async () => {
    await Promise.all(started.map(({ child }) => stopStand(child)));
  };
}
