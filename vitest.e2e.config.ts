import { defineConfig } from 'vitest/config';

// Browser journeys: a real Chromium against the preview and the development service.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A real browser on a busy machine can miss a frame; a journey gets one more
    // try, and the failure's screenshot is kept either way.
    retry: 1,
  },
});
