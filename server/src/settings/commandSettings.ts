import { fileURLToPath } from 'node:url';

import { settingsFromEnv, type Settings } from './Settings.js';

/**
 * The settings of a command run beside the server (`npm run admin`, `npm run backup`). npm runs the
 * commands in the repository's folder but starts the server in server/, so without DATA_DIR both
 * mean the server's default data directory, server/data.
 */
export function commandSettings(env: Record<string, string | undefined>): Settings {
  const serverDataDir = fileURLToPath(new URL('../../data', import.meta.url));
  return settingsFromEnv({ DATA_DIR: serverDataDir, ...env });
}
