import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.e2e.ts'],
    globalSetup: ['support/buildClient.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // Each file launches its own browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    sequence: { groupOrder: 1 },
  },
});
