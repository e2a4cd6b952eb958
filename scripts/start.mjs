/* global process, console, setTimeout, URL */
// npm start: the development service (port 8787, database server/data/dev.db)
// and the preview's Vite dev server (port 5173) pointing at it. One address to
// open; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = Number(process.env.VELLOQ_SERVICE_PORT ?? 8787);
const previewPort = Number(process.env.VELLOQ_PREVIEW_PORT ?? 5173);
const serviceSite = `http://127.0.0.1:${servicePort}`;

mkdirSync(`${root}server/data`, { recursive: true });

const children = [];
let stopping = false;

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

function run(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? code}); stopping the rest`);
      stop(code || 1);
    }
  });
  return child;
}

/** Resolves with the first line of the child's output that matches. */
function waitForLine(child, name, pattern) {
  return new Promise((resolve, reject) => {
    let buffer = '';
    const onData = (chunk) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) {
        const match = line.match(pattern);
        if (match) resolve(match);
        else if (line.trim()) console.log(`[${name}] ${line}`);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => process.stderr.write(`[${name}] ${chunk}`));
    child.once('exit', () => reject(new Error(`${name} ended before it was ready`)));
  });
}

const tsx = `${root}node_modules/.bin/tsx`;
const vite = `${root}node_modules/.bin/vite`;

const service = run('service', tsx, ['server/main.ts'], {
  VELLOQ_SERVICE_PORT: String(servicePort),
  VELLOQ_DB: process.env.VELLOQ_DB ?? 'server/data/dev.db',
  // the preview's page is the one allowed to call the service
  VELLOQ_ALLOWED_ORIGINS:
    process.env.VELLOQ_ALLOWED_ORIGINS ??
    `http://127.0.0.1:${previewPort},http://localhost:${previewPort}`,
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  await waitForLine(service, 'service', /service ready at (\S+)/);
  const preview = run(
    'preview',
    vite,
    ['--port', String(previewPort), '--strictPort', '--host', '127.0.0.1'],
    {
      VELLOQ_SERVICE_SITE: serviceSite,
      VELLOQ_RESOURCE_SITE: serviceSite,
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      // plain text, so the address can be read off its output
      NO_COLOR: '1',
      FORCE_COLOR: '0',
    },
  );
  const [, address] = await waitForLine(preview, 'preview', /Local:\s+(http\S+)/);
  console.log(
    `\n  Velloq preview: ${address.replace(/\/$/, '')}/\n  (service at ${serviceSite}; Ctrl-C stops both)\n`,
  );
  // Keep echoing what the two servers say from now on.
  for (const [name, child] of [
    ['service', service],
    ['preview', preview],
  ]) {
    child.stdout.removeAllListeners('data');
    child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`));
  }
} catch (error) {
  console.error(String(error));
  stop(1);
}
