import { defineConfig } from 'vitest/config';

// Browser tests drive Chromium against a server each suite starts itself;
// they are slower, so they get their own project with longer time limits.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'client', root: 'client', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'server', root: 'server', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'contract', root: 'testing', include: ['contract/**/*.test.ts'], environment: 'node' } },
      {
        test: {
          name: 'browser',
          root: 'e2e',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
