import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { commandSettings } from './commandSettings.js';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

describe('commandSettings', () => {
  it.each([
    ['the data directory npm start uses', {}, join(serverDir, 'data')],
    ['the DATA_DIR given', { DATA_DIR: 'elsewhere/data' }, resolve('elsewhere/data')],
  ])('finds %s', (_case, env, dataDir) => {
    expect(commandSettings(env).dataDir).toBe(dataDir);
  });
});
