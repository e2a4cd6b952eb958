import { defineConfig } from 'vite';
import { defineGlobals, resolveConfig } from './resolve.config';

export default defineConfig({
  root: 'preview',
  publicDir: 'public',
  resolve: resolveConfig,
  define: defineGlobals,
  server: { host: '127.0.0.1' },
  build: { outDir: '../dist/preview', emptyOutDir: true },
});
