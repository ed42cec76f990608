import type { Kysely } from 'kysely';

import {
  newDocumentLinkSecret,
  resolveDocumentLinkSecret,
  storedDocumentLinkSecret,
} from '../settings/documentLinkSecret.js';
import type { Settings } from '../settings/Settings.js';
import {
  newVapidKeys,
  resolveVapidKeys,
  storedVapidKeys,
  vapidKeysFromJson,
  vapidKeysOfSettings,
  type VapidKeys,
} from '../settings/vapidKeys.js';

import type { DatabaseKind } from './migrate.js';
import type { Database } from './schema.js';

export interface ServerSecrets {
  vapidKeys: VapidKeys;
  /** Signs the links to attachments. */
  documentLinkSecret: string;
}

/**
 * The first value offered under a name is kept; every later offer, from this or another process,
 * answers that one.
 */
async function sharedValue(db: Kysely<Database>, name: string, offer: () => string): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: offer(), created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

/**
 * The server's own keys: from the settings when given; on SQLite (one process) from the data
 * directory as before; on PostgreSQL from the database, so every process signs and pushes with the
 * same keys. A pair already in the data directory is the one offered first, so a running set-up keeps
 * its keys (and the app built with its public key) when it moves to PostgreSQL.
 */
export async function resolveServerSecrets(
  db: Kysely<Database>,
  settings: Settings,
  kind: DatabaseKind,
): Promise<ServerSecrets> {
  if (kind === 'sqlite') {
    return { vapidKeys: resolveVapidKeys(settings), documentLinkSecret: resolveDocumentLinkSecret(settings) };
  }
  const vapidKeys =
    vapidKeysOfSettings(settings) ??
    vapidKeysFromJson(
      await sharedValue(db, 'vapid_keys', () =>
        JSON.stringify(storedVapidKeys(settings.dataDir) ?? newVapidKeys()),
      ),
      'the server_secrets table',
    );
  const documentLinkSecret =
    settings.documentLinkSecret !== ''
      ? settings.documentLinkSecret
      : await sharedValue(
          db,
          'document_link_secret',
          () => storedDocumentLinkSecret(settings.dataDir) ?? newDocumentLinkSecret(),
        );
  return { vapidKeys, documentLinkSecret };
}
