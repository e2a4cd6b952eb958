import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './e2e/workers';

// Browser journeys: a real Chromium against the preview and the development
// service. Files run side by side, each worker on a stand of its own; a
// journey gets no second try, and a failure's screenshot is kept.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: journeyWorkers(),
    retry: 0,
  },
});
