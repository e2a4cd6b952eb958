import { defineConfig } from 'vite';
import { previewMakerDefines } from './preview/build/makerSettings';
import { PREBUNDLED } from './preview/build/prebundled';
import { preloadStart } from './preview/build/preloadStart';
import { startChunk } from './preview/build/startChunk';
import { defineGlobals, resolveConfig } from './resolve.config';

export default defineConfig({
  root: 'preview',
  publicDir: 'public',
  resolve: resolveConfig,
  // The preview alone stands in for the maker's lines when the build sets none.
  define: { ...defineGlobals, ...previewMakerDefines(process.env) },
  plugins: [startChunk(), preloadStart()],
  optimizeDeps: { include: PREBUNDLED },
  server: { host: '127.0.0.1' },
  build: { outDir: '../dist/preview', emptyOutDir: true },
});
