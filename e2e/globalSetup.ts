import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/index';

// One development service with a fresh in-memory database and one Vite dev
// server of the preview pointing at it, both on free loopback ports.

declare module 'vitest' {
  export interface ProvidedContext {
    previewUrl: string;
    serviceUrl: string;
  }
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startPreviewServer(serviceUrl: string, port: number): Promise<ViteDevServer> {
  // The test runner sets NODE_ENV=test, and react-native-web then swaps in its
  // Animated mock, whose animations end at once: the journeys would never meet
  // a running animation. The preview is served as in development instead.
  process.env.NODE_ENV = 'development';
  // resolve.config.ts reads these when the config loads; define repeats them to be sure.
  process.env.VELLOQ_SERVICE_SITE = serviceUrl;
  process.env.VELLOQ_RESOURCE_SITE = serviceUrl;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const server = await createServer({
    mode: 'development',
    configFile: `${projectRoot}vite.config.ts`,
    root: `${projectRoot}preview`,
    logLevel: 'warn',
    clearScreen: false,
    define: {
      __VELLOQ_SERVICE_SITE__: JSON.stringify(serviceUrl),
      __VELLOQ_RESOURCE_SITE__: JSON.stringify(serviceUrl),
    },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
  return server;
}

export default async function setup(project: TestProject) {
  // The preview's port comes first: the service lets only that page call it.
  const previewPort = await freePort();
  const previewUrl = `http://127.0.0.1:${previewPort}`;
  const service = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    reset: true,
    allowedOrigins: [previewUrl],
  });
  const vite = await startPreviewServer(service.url, previewPort);
  // Transform the entry once so the first test does not pay for it.
  await fetch(`${previewUrl}/`).then((response) => response.text());
  await fetch(`${previewUrl}/main.tsx`).then((response) => response.text());
  project.provide('previewUrl', previewUrl);
  project.provide('serviceUrl', service.url);
  return async () => {
    await vite.close();
    await service.close();
  };
}
