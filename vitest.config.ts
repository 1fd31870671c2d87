import { defineConfig } from 'vitest/config';

// Two projects: fast unit tests (Node, or jsdom per file with `// @vitest-environment jsdom`)
// and browser tests that drive a real headless Chromium against a built bundle.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'mining/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.slow.test.ts', 'node_modules/**'],
          environment: 'node',
          testTimeout: 20_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/helpers/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page under the load of parallel browsers may take seconds for what takes milliseconds alone.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: 4,
          // Browser tests run after the unit tests, with fewer workers: each drives its own Chromium.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
