import { ensurePrivateDirectory } from './settings/privateDirectory.js';
import { settingsFromEnv } from './settings/Settings.js';
import { resolveVapidKeys } from './settings/vapidKeys.js';

// Prints the public Web Push key the server will use (generating the key pair on the first run, like
// the server does), so that a build of the app can subscribe with it. The private key stays in the file.
const settings = settingsFromEnv(process.env);
ensurePrivateDirectory(settings.dataDir);
process.stdout.write(resolveVapidKeys(settings).publicKey);
