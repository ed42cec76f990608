import { defineConfig } from 'vitest/config';

// The projects to run are chosen by scripts/test.mjs (`--project`); each folder holds its own config.
export default defineConfig({
  test: {
    projects: ['client', 'server', 'e2e'],
  },
});
