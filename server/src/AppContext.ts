import type { Kysely } from 'kysely';

import type { Database } from './db/schema.js';
import type { SchoolClock } from './domain/SchoolClock.js';
import type { Settings } from './settings/Settings.js';
import type { VapidKeys } from './settings/vapidKeys.js';

/** What every route area is given: the database, the clock and the settings of this app. */
export interface AppContext {
  db: Kysely<Database>;
  clock: SchoolClock;
  settings: Settings;
  vapidKeys: VapidKeys;
}

declare module 'fastify' {
  interface FastifyInstance {
    context: AppContext;
  }
}
