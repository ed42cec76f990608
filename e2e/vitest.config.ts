import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.e2e.ts'],
    globalSetup: ['support/buildClient.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // What the browser does in the background (a service worker showing a push) is slow on a busy machine:
    // a poll waits up to 10 s for it instead of 1 s.
    expect: { poll: { timeout: 10_000 } },
    // Each file launches its own browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    sequence: { groupOrder: 1 },
  },
});
