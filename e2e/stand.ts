import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startServer } from '../server/index';

// A stand: one development service with a fresh in-memory database and one
// Vite dev server of the preview pointing at it, both on free loopback ports.
// Each journey worker has a stand of its own, so no file resets another's data.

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

export async function startPreviewServer(
  serviceUrl: string,
  port: number,
  options: { cacheDir?: string } = {},
): Promise<ViteDevServer> {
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
    // Stands run side by side: each pre-bundles into a folder of its own.
    ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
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

export type Stand = { previewUrl: string; serviceUrl: string; close(): Promise<void> };

export async function startStand(options: { cacheDir?: string } = {}): Promise<Stand> {
  const previewPort = await freePort();
  const previewUrl = `http://127.0.0.1:${previewPort}`;
  const service = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    reset: true,
    // The service lets only its own preview's page call it.
    allowedOrigins: [previewUrl],
  });
  const vite = await startPreviewServer(service.url, previewPort, options);
  return {
    previewUrl,
    serviceUrl: service.url,
    async close() {
      await vite.close();
      await service.close();
    },
  };
}

/** Asks for the page and the app's entry once, so the first journey does not pay for them. */
export async function warmStand(previewUrl: string): Promise<void> {
  await fetch(`${previewUrl}/`).then((response) => response.text());
  await fetch(`${previewUrl}/main.tsx`).then((response) => response.text());
}
