import { defineConfig } from 'vite';
import { preloadStart } from './preview/build/preloadStart';
import { defineGlobals, resolveConfig } from './resolve.config';

export default defineConfig({
  root: 'preview',
  publicDir: 'public',
  resolve: resolveConfig,
  define: defineGlobals,
  plugins: [preloadStart()],
  server: { host: '127.0.0.1' },
  build: { outDir: '../dist/preview', emptyOutDir: true },
});
