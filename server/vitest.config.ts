import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Hashing and PostgreSQL make some cases slow on a busy machine; a limit is a hang guard, not a goal.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
