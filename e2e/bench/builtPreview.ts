import { fileURLToPath } from 'node:url';
import { build, preview, type PluginOption } from 'vite';
import { freePort } from '../stand';

// What every browser benchmark does first: build the preview against a
// running development service and serve the build on a free loopback port.

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the preview into `outDir`, its requests going to `serviceUrl`. */
export async function buildPreview(
  serviceUrl: string,
  outDir: string,
  options: { minify?: boolean; plugins?: PluginOption[] } = {},
): Promise<void> {
  // resolve.config.ts reads these when the config loads.
  process.env.VELLOQ_SERVICE_SITE = serviceUrl;
  process.env.VELLOQ_RESOURCE_SITE = serviceUrl;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: `${projectRoot}vite.config.ts`,
    root: `${projectRoot}preview`,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
    plugins: options.plugins,
  });
}

/** Serves a built page; `siteRoot` is the folder its build came from. */
export async function serveBuilt(
  outDir: string,
  siteRoot = `${projectRoot}preview`,
): Promise<{ address: string; close(): void }> {
  const server = await preview({
    configFile: false,
    root: siteRoot,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  return { address: server.resolvedUrls?.local[0] ?? '', close: () => server.httpServer.close() };
}
