import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../app.js';
import type { SchoolClock } from '../domain/SchoolClock.js';
import type { LogOptions } from '../http/requestLogging.js';
import { defaultSettings, type Settings } from '../settings/Settings.js';

import { ManualClock } from './ManualClock.js';
import { RecordingPushSender } from './RecordingPushSender.js';
import { RecordingWhatsAppGateway } from './RecordingWhatsAppGateway.js';
import { tableHostResolver, TEST_HOSTS } from './tableHostResolver.js';
import { testDatabase, type TestDatabase } from './testDatabase.js';

export const TEST_PASSWORD = 'rahasia-uji-123';
export const TEST_PASSWORD_HASH_COST = 12;

export interface TestApp {
  app: FastifyInstance;
  clock: ManualClock;
  settings: Settings;
  /** What was pushed and handed to the WhatsApp gateway (after `settle()`). */
  push: RecordingPushSender;
  whatsapp: RecordingWhatsAppGateway;
  /** Waits for the background work that follows answers (push, WhatsApp). */
  settle(): Promise<void>;
  /** Signs in through the real login route and answers the bearer token. */
  signIn(identifier: string, password?: string): Promise<string>;
  /** An injected request with the given token (or none). */
  request(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** False: the school has no WhatsApp service set up (the gateway still records what it is handed). */
  whatsappConfigured?: boolean;
  settings?: Partial<Settings>;
  /** School time to start at; by default Monday 2026-12-21 07:05 WIB (inside the arrival window). */
  now?: string;
  clock?: SchoolClock;
  /** Folder of a built client to serve. */
  clientDir?: string;
  logger?: LogOptions;
  /** Host names the push endpoints resolve to; by default the test push services. */
  hosts?: Record<string, string[]>;
  pushSendTimeLimitMs?: number;
  orphanSweepIntervalMs?: number;
  /** Another app whose database this one opens too, as a second server process would; it owns the database. */
  sharingDatabaseOf?: TestApp;
  /** Whether the served app holds the anti-spoofing model (by default looked up in `clientDir`). */
  antispoofModelInstalled?: boolean;
}

/**
 * A fresh app on its own temporary SQLite file, seeded with the demo school; with the setting
 * TEST_DATABASE_URL (a PostgreSQL URL) on its own fresh schema of that database instead.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const shared = options.sharingDatabaseOf?.settings;
  const dataDir = shared?.dataDir ?? mkdtempSync(join(tmpdir(), 'wiralaya-server-test-'));
  const database: TestDatabase = shared
    ? { url: shared.databaseUrl, drop: () => Promise.resolve() }
    : await testDatabase();
  const settings: Settings = {
    ...defaultSettings,
    demoPassword: TEST_PASSWORD,
    // Sign-ins stay quick in tests; the production cost is tested where passwords are hashed.
    passwordHashCost: TEST_PASSWORD_HASH_COST,
    // Tests run the absence marking themselves, at the time they choose.
    autoAlpa: false,
    ...options.settings,
    dataDir,
    databaseUrl: database.url,
  };
  const clock = new ManualClock(new Date(options.now ?? '2026-12-21T07:05:00+07:00'));
  const push = new RecordingPushSender();
  const whatsapp = new RecordingWhatsAppGateway(options.whatsappConfigured ?? true);
  const app = await buildApp({
    settings,
    clock: options.clock ?? clock,
    pushSender: push,
    whatsappGateway: whatsapp,
    hostResolver: tableHostResolver(options.hosts ?? TEST_HOSTS),
    ...(options.pushSendTimeLimitMs === undefined
      ? {}
      : { pushSendTimeLimitMs: options.pushSendTimeLimitMs }),
    ...(options.clientDir === undefined ? {} : { clientDir: options.clientDir }),
    ...(options.orphanSweepIntervalMs === undefined
      ? {}
      : { orphanSweepIntervalMs: options.orphanSweepIntervalMs }),
    ...(options.antispoofModelInstalled === undefined
      ? {}
      : { antispoofModelInstalled: options.antispoofModelInstalled }),
    ...(options.logger === undefined ? {} : { logger: options.logger }),
  });

  // The test school's parents have all given the face consent on paper, so a test enrolls a face as
  // the set-up asks; the consent's own tests withdraw it first.
  if (!shared) await consentForEveryStudent(app, clock.now());

  const request: TestApp['request'] = ({ token, headers, ...rest }) =>
    app.inject({ ...rest, headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } });

  return {
    app,
    clock,
    settings,
    push,
    whatsapp,
    settle: () => app.context.jobs.idle(),
    request,
    async signIn(identifier, password = TEST_PASSWORD) {
      const response = await request({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { identifier, password },
      });
      const body: unknown = response.json();
      if (
        response.statusCode !== 200 ||
        typeof body !== 'object' ||
        body === null ||
        !('data' in body) ||
        typeof body.data !== 'object' ||
        body.data === null ||
        !('token' in body.data) ||
        typeof body.data.token !== 'string'
      ) {
        throw new Error(`sign-in of ${identifier} failed: ${response.statusCode} ${response.body}`);
      }
      return body.data.token;
    },
    async close() {
      await app.close();
      await database.drop();
      if (!shared) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function consentForEveryStudent(app: FastifyInstance, now: Date): Promise<void> {
  const { db } = app.context;
  const students = await db.selectFrom('students').select('user_id').execute();
  const consented = new Set(
    (await db.selectFrom('face_consents').select('student_id').execute()).map((c) => c.student_id),
  );
  const missing = students.filter((s) => !consented.has(s.user_id));
  if (missing.length === 0) return;
  await db
    .insertInto('face_consents')
    .values(
      missing.map((s) => ({
        student_id: s.user_id,
        parent_name: 'Orang Tua Siswa',
        method: 'paper' as const,
        given_at: now.toISOString(),
        recorded_by: 'test-operator',
      })),
    )
    .execute();
}
