import type { Kysely } from 'kysely';

import type { JobQueue } from './background/JobQueue.js';
import type { Database } from './db/schema.js';
import type { SchoolClock } from './domain/SchoolClock.js';
import type { HostResolver } from './notifications/publicHost.js';
import type { PushSender } from './notifications/PushSender.js';
import type { Settings } from './settings/Settings.js';
import type { VapidKeys } from './settings/vapidKeys.js';
import type { AttachmentStore } from './uploads/attachmentStore.js';
import type { WhatsAppGateway } from './whatsapp/WhatsAppGateway.js';

/** What every route area is given: the database, the clock and the settings of this app. */
export interface AppContext {
  db: Kysely<Database>;
  clock: SchoolClock;
  settings: Settings;
  vapidKeys: VapidKeys;
  /** Signs the links to attachments. */
  documentLinkSecret: string;
  /** The folder of attachment files (SQLite set-ups) under the data directory. */
  uploadsDir: string;
  /** Where the bytes of uploaded attachments are kept: that folder, or the database on PostgreSQL. */
  attachments: AttachmentStore;
  whatsappGateway: WhatsAppGateway;
  pushSender: PushSender;
  /** How long one push send may take before it counts as failed. */
  pushSendTimeLimitMs: number;
  /** Resolves push endpoints' hosts, which must be public. */
  hostResolver: HostResolver;
  /** Push and gateway work that follows an answer, kept in the jobs table. */
  jobs: JobQueue;
  /** A face check-in without an anti-spoofing live score is refused (the setting, or the model served). */
  antispoofScoreRequired: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    context: AppContext;
  }
}
