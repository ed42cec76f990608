import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { DATABASE_UNAVAILABLE_MESSAGE } from '../db/databaseUnavailable.js';
import { appliedSchemaSteps, type DatabaseKind } from '../db/migrate.js';
import { schemaSteps } from '../db/migrations/index.js';
import type { Database } from '../db/schema.js';

import { failure, ok } from './envelope.js';

/** A readiness probe answers within this, however long the database takes to refuse. */
const READINESS_TIME_LIMIT_MS = 3_000;

type Readiness = 'ready' | 'unreachable' | 'schema_behind';

async function readiness(db: Kysely<Database>, kind: DatabaseKind): Promise<Readiness> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), READINESS_TIME_LIMIT_MS);
  });
  try {
    const applied = await Promise.race([appliedSchemaSteps(db, kind), late]);
    if (applied === 'late') return 'unreachable';
    const done = new Set(applied);
    return Object.keys(schemaSteps).every((name) => done.has(name)) ? 'ready' : 'schema_behind';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For a proxy or an orchestrator: `/healthz` answers while the process runs; `/readyz` only while
 * the database answers and holds every schema step of this version, else 503.
 */
export function installHealthRoutes(app: FastifyInstance, db: Kysely<Database>, kind: DatabaseKind): void {
  app.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(ok({ status: 'ok' })),
  );
  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const state = await readiness(db, kind);
    if (state === 'ready') return reply.send(ok({ status: 'ready' }));
    if (state === 'schema_behind') {
      return reply
        .status(503)
        .send(failure('Skema basis data belum diperbarui.', { code: 'SCHEMA_NOT_CURRENT' }));
    }
    return reply.status(503).send(failure(DATABASE_UNAVAILABLE_MESSAGE, { code: 'DATABASE_UNAVAILABLE' }));
  });
}
