import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own backend and Chromium against the built client (app/dist).
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
