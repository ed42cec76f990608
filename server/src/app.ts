import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { AbsenceSchedule } from './absence/AbsenceSchedule.js';
import { API_PREFIX } from './apiPath.js';
import type { AppContext } from './AppContext.js';
import { BackgroundTasks } from './background/BackgroundTasks.js';
import { jobHandlers } from './background/jobHandlers.js';
import { JobQueue } from './background/JobQueue.js';
import { migrate } from './db/migrate.js';
import { openDatabase } from './db/openDatabase.js';
import { resolveServerSecrets, type ServerSecrets } from './db/sharedSecrets.js';
import { isEmptyDatabase, seedDemoSchool } from './demoSchool/seedDemoSchool.js';
import { antispoofScoreRequired, servedAppHasAntispoofModel } from './domain/antispoofModel.js';
import { clockStartingAt, systemClock, type SchoolClock } from './domain/SchoolClock.js';
import { installClientAssets } from './http/clientAssets.js';
import { answerRouterFault, installErrorHandling } from './http/errorHandling.js';
import { installHealthRoutes } from './http/healthRoutes.js';
import { installNulCharacterRefusal } from './http/nulCharacters.js';
import { loggerOptions, OneLinePerRequest, type LogOptions } from './http/requestLogging.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { installMetricsRoute, ServerMetrics } from './http/serverMetrics.js';
import { installTurnGate } from './http/turnGate.js';
import { validatorCompiler } from './http/validatorCompiler.js';
import { systemHostResolver, type HostResolver } from './notifications/publicHost.js';
import type { PushSender } from './notifications/PushSender.js';
import { PUSH_SEND_TIME_LIMIT_MS, WebPushSender } from './notifications/WebPushSender.js';
import { cleanUpOldRecords, DAY_MS } from './retention/cleanUpOldRecords.js';
import { apiRoutes } from './routes/index.js';
import type { Settings } from './settings/Settings.js';
import { fileAttachmentStore } from './uploads/attachmentStore.js';
import { databaseAttachmentStore } from './uploads/databaseAttachmentStore.js';
import { sweepOrphanAttachmentContents, sweepOrphanAttachments } from './uploads/orphanAttachments.js';
import { gatewayFor } from './whatsapp/gatewayFor.js';
import type { WhatsAppGateway } from './whatsapp/WhatsAppGateway.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface AppOptions {
  settings: Settings;
  /** The school clock; by default the real one, or one starting at the SCHOOL_NOW setting. */
  clock?: SchoolClock;
  /** Folder of the built client; when absent or missing on disk only the API is served. */
  clientDir?: string;
  /** Request and error logging; none by default. */
  logger?: LogOptions;
  /** The WhatsApp gateway; by default the one of the settings. */
  whatsappGateway?: WhatsAppGateway;
  /** The push sender; by default Web Push with the VAPID keys. */
  pushSender?: PushSender;
  /** How long one push send may take; by default the Web Push sender's own limit. */
  pushSendTimeLimitMs?: number;
  /** How often files (or bytes) no attachment names are swept away; by default every ten minutes. */
  orphanSweepIntervalMs?: number;
  /** Resolves push endpoints' hosts; by default the system's DNS. */
  hostResolver?: HostResolver;
  /** Whether the app served holds the anti-spoofing model; by default looked up in `clientDir`. */
  antispoofModelInstalled?: boolean;
}

/** Closing waits this long for push and gateway work in flight, then closes anyway. */
const BACKGROUND_SHUTDOWN_WAIT_MS = 5_000;

export const UPLOADS_DIR_NAME = 'uploads';

/** As long as the grace an upload in progress gets before its file counts as left behind. */
const ORPHAN_SWEEP_INTERVAL_MS = 10 * 60_000;

/**
 * TRUST_PROXY=true trusts the nearest proxy only (one hop): Fastify's own `true` would trust every
 * hop, and with it the addresses a client forges at the front of X-Forwarded-For.
 */
function proxyTrust(
  setting: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return setting === true ? (_address, hop) => hop === 0 : setting;
}

function clockFor(settings: Settings): SchoolClock {
  return settings.schoolNow === '' ? systemClock : clockStartingAt(new Date(settings.schoolNow));
}

/**
 * Builds the server without listening, so tests and the start script share one construction:
 * opens and migrates the database, seeds the demo school into an empty one, mounts the API and the app.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  // A lost connection is only told: the pool opens a new one, and requests meanwhile answer 503.
  let tellConnectionLost = (_error: Error): void => {};
  const metrics = new ServerMetrics();
  const db = openDatabase(
    settings.dataDir,
    settings.databaseUrl,
    (error) => tellConnectionLost(error),
    (durationMs) => metrics.observeQuery(durationMs),
  );
  const databaseKind = settings.databaseUrl === '' ? 'sqlite' : 'postgres';
  const clock = options.clock ?? clockFor(settings);
  const uploadsDir = join(settings.dataDir, UPLOADS_DIR_NAME);
  // On PostgreSQL several processes (or machines) serve one school: the bytes live in the database.
  const attachments =
    databaseKind === 'postgres' ? databaseAttachmentStore(db) : fileAttachmentStore(uploadsDir);
  let secrets: ServerSecrets;
  try {
    await migrate(db, databaseKind);
    secrets = await resolveServerSecrets(db, settings, databaseKind);
    if (settings.seedDemo && (await isEmptyDatabase(db))) {
      await seedDemoSchool(db, {
        password: settings.demoPassword,
        passwordHashCost: settings.passwordHashCost,
        now: clock.now(),
        attachments,
      });
    }
    // File ages are the machine's, not the school clock's.
    if (databaseKind === 'sqlite') await sweepOrphanAttachments(db, uploadsDir, new Date());
    else await sweepOrphanAttachmentContents(db, new Date());
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: options.logger === undefined ? false : loggerOptions(options.logger),
    logController: new OneLinePerRequest(),
    trustProxy: proxyTrust(settings.trustProxy),
    // A client trickling its request, or keeping a connection silent, no longer holds it for ever.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleConnectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node's server takes the request limit only when it is made (set later it has no effect), and
    // looks for requests past their time every 30 s unless told to look more often.
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, settings.requestTimeoutMs / 4)),
    },
    frameworkErrors: answerRouterFault,
  });
  tellConnectionLost = (error) => {
    app.log.warn({ reason: 'code' in error ? error.code : error.name }, 'database connection lost');
  };
  const { vapidKeys, documentLinkSecret } = secrets;
  const context: AppContext = {
    db,
    clock,
    settings,
    vapidKeys,
    documentLinkSecret,
    uploadsDir,
    attachments,
    whatsappGateway: options.whatsappGateway ?? gatewayFor(settings),
    pushSender: options.pushSender ?? new WebPushSender(vapidKeys, settings.vapidSubject),
    pushSendTimeLimitMs: options.pushSendTimeLimitMs ?? PUSH_SEND_TIME_LIMIT_MS,
    hostResolver: options.hostResolver ?? systemHostResolver,
    antispoofScoreRequired: antispoofScoreRequired(
      settings,
      options.antispoofModelInstalled ?? servedAppHasAntispoofModel(options.clientDir),
    ),
    // Only the kind of work is logged: a failed push or message never carries its subscription or text.
    jobs: new JobQueue(db, {
      kind: databaseKind,
      report: (what, error) => {
        app.log.error(
          { task: what, reason: error instanceof Error ? error.name : 'unknown' },
          'background task failed',
        );
      },
    }),
  };
  app.decorate('context', context);
  app.decorateRequest('signedInUser', null);
  app.setValidatorCompiler(validatorCompiler);
  context.jobs.start(jobHandlers(context));
  const absences = new AbsenceSchedule(context, (error) => {
    app.log.error(
      { task: 'absences', reason: error instanceof Error ? error.name : 'unknown' },
      'background task failed',
    );
  });
  if (settings.autoAlpa) {
    app.addHook('onReady', (done) => {
      absences.start();
      done();
    });
  }
  // Face logs and attachments past the retention period go once at start and then daily; the
  // clean-up is idempotent, so every process may run it.
  const retention = new BackgroundTasks((what, error) => {
    app.log.error({ task: what, reason: error instanceof Error ? error.name : 'unknown' }, 'clean-up failed');
  });
  const cleanUp = () =>
    retention.run('retention clean-up', async () => {
      await cleanUpOldRecords(db, attachments, settings.biometricRetentionDays, clock.now());
    });
  cleanUp();
  const dailyCleanUp = setInterval(cleanUp, DAY_MS);
  dailyCleanUp.unref();
  // Files an upload left behind when its process was killed go while the server runs, not at the next start.
  const orphanSweep = setInterval(() => {
    retention.run('orphan attachment sweep', async () => {
      if (databaseKind === 'sqlite') await sweepOrphanAttachments(db, uploadsDir, new Date());
      else await sweepOrphanAttachmentContents(db, new Date());
    });
  }, options.orphanSweepIntervalMs ?? ORPHAN_SWEEP_INTERVAL_MS);
  orphanSweep.unref();
  app.addHook('onClose', async () => {
    await absences.stop();
    clearInterval(dailyCleanUp);
    clearInterval(orphanSweep);
    await retention.idle();
    const finished = await context.jobs.stop(BACKGROUND_SHUTDOWN_WAIT_MS);
    if (!finished) app.log.warn('closing with background work still running; it stays for the next start');
    await db.destroy();
  });

  // First of all hooks: a request waits for its turn before anything else runs for it.
  installTurnGate(app);
  installSecurityHeaders(app);
  installErrorHandling(app);
  metrics.install(app);
  metrics.watchJobs(db);
  installHealthRoutes(app, db, databaseKind);
  installMetricsRoute(app, metrics, settings.metricsToken);
  installNulCharacterRefusal(app);
  // API answers (and pages without a prebuilt copy) above 1 kB go out compressed; files the build
  // compressed already carry their encoding and are left alone.
  await app.register(fastifyCompress, {
    globalCompression: true,
    // Request bodies are never accepted compressed (no decompression bombs).
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Text only: model weights and images barely shrink and would cost CPU on every request.
    customTypes:
      /^(?:text\/(?!event-stream)|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/,
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  await app.register(apiRoutes, { prefix: API_PREFIX });
  await installClientAssets(app, options.clientDir);
  return app;
}
