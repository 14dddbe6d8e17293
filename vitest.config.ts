import { defineConfig } from 'vitest/config';

// Browser tests drive Chromium against a server each suite starts itself;
// they are slower, so they get their own project with longer time limits. Each file has its
// own server and browser, so four run side by side; more would crowd the machine's cores,
// which the other projects' files share at the same time.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'protocol', root: 'protocol', include: ['test/**/*.test.ts'], environment: 'node' } },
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
          maxWorkers: 4,
          // A pool of its own size runs as a group of its own, after the others.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
