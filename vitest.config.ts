import { configDefaults, defineConfig } from 'vitest/config';
import { defineGlobals, resolveConfig } from './resolve.config';

export default defineConfig({
  resolve: resolveConfig,
  define: defineGlobals,
  test: {
    globals: true,
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'preview/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
    ],
    // phone/ holds the phone render check, which runs on Jest (npm run test:phone).
    exclude: [...configDefaults.exclude, 'phone/**', '**/*.phone.test.*'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
