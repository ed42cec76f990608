import { migrate } from './db/migrate.js';
import { openDatabase } from './db/openDatabase.js';
import { resolveServerSecrets } from './db/sharedSecrets.js';
import { ensurePrivateDirectory } from './settings/privateDirectory.js';
import { settingsFromEnv } from './settings/Settings.js';
import { resolveVapidKeys } from './settings/vapidKeys.js';

// Prints the public Web Push key the server will use (generating the key pair on the first run, like
// the server does: in the data directory, or in the database on PostgreSQL), so that a build of the
// app can subscribe with it. The private key stays where it is kept.
const settings = settingsFromEnv(process.env);
ensurePrivateDirectory(settings.dataDir);
const kind = settings.databaseUrl === '' ? 'sqlite' : 'postgres';
if (kind === 'postgres') {
  const db = openDatabase(settings.dataDir, settings.databaseUrl);
  try {
    await migrate(db, kind);
    process.stdout.write((await resolveServerSecrets(db, settings, kind)).vapidKeys.publicKey);
  } finally {
    await db.destroy();
  }
} else {
  process.stdout.write(resolveVapidKeys(settings).publicKey);
}
