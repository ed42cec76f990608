/*
 * Runs a backup or a restore from the command line. `main` checks the arguments before it reads
 * any settings, hands the work to `makeBackup` or `restoreBackup`, and prints the result; whatever
 * fails ends up in the one handler at the bottom.
 */
import { resolve } from 'node:path';

import { makeBackup } from './backup/makeBackup.js';
import { restoreBackup } from './backup/restoreBackup.js';
import { commandSettings } from './settings/commandSettings.js';

const USAGE = 'Usage: npm run backup -- <file>   |   npm run restore -- <file> [--force]';

/** A file named on the command line, from the folder the command was typed in (npm moves to the repo). */
function fileArgument(name: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), name);
}

async function main(args: string[]): Promise<void> {
  const [action, ...rest] = args;
  const force = rest.includes('--force');
  // A mistyped flag stays in this list as if it were a file: `restore a.bak --forse` leaves two
  // names and ends in the usage text.
  const files = rest.filter((arg) => arg !== '--force');
  const [name] = files;
  if ((action !== 'backup' && action !== 'restore') || name === undefined || files.length !== 1) {
    throw new Error(USAGE);
  }
  const settings = commandSettings(process.env);
  const file = fileArgument(name);
  if (action === 'backup') {
    const { entries } = await makeBackup(settings, file);
    // `entries` counts the database as well, so 4 entries are reported as 3 files.
    console.log(`Backup written to ${file} (the database and ${entries - 1} files of the data directory).`);
    return;
  }
  const { description, keptAside } = await restoreBackup(settings, file, { force });
  console.log(`Restored the backup of ${description.startedAt} into ${settings.dataDir}.`);
  if (keptAside !== null) console.log(`The data directory it replaced is kept in ${keptAside}.`);
  console.log('Start the server as usual; it brings the schema up to date if the backup is older.');
}

// Shows the message without a stack trace, and exits with 1 so that calling scripts notice the
// failure.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
