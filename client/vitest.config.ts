import react from '@vitejs/plugin-react';
import { defineProject } from 'vitest/config';

export default defineProject({
  plugins: [react()],
  test: {
    name: 'client',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setupTests.ts'],
    // Screens render through jsdom, which is slow on a busy machine; a limit is a hang guard, not a goal.
    testTimeout: 30_000,
  },
});
