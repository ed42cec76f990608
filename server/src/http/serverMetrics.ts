import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import { ApiError } from '../ApiError.js';
import type { Database } from '../db/schema.js';
import { clusterMetricsText, shareWithCluster } from '../processes/clusterMetrics.js';

/** The check-in routes whose outcomes are counted by reason: sent at once, or kept offline and sent later. */
const CHECK_IN_ROUTES = new Map([
  ['/api/v1/student/attendance/check-in', 'live'],
  ['/api/v1/student/attendance/offline-check-in', 'offline'],
]);

/** A request that matched no route is counted under one label, never under the path it asked for. */
const UNMATCHED_ROUTE = 'unmatched';

/**
 * The server's figures in the Prometheus text format. Labels hold only route templates, methods,
 * status codes and refusal codes: never a path with an id, a user, an address or a body.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by route template, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });
  private readonly requestSeconds = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request, by route template and method',
    labelNames: ['route', 'method'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly checkIns = new Counter({
    name: 'attendance_check_ins_total',
    help: 'Check-in requests, by how they were sent (live or offline), outcome (recorded or refused) and reason',
    labelNames: ['sent', 'outcome', 'reason'] as const,
    registers: [this.registry],
  });
  private readonly querySeconds = new Histogram({
    name: 'database_query_duration_seconds',
    help: 'Time the database took for one statement',
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1, 5],
    registers: [this.registry],
  });
  private readonly refusals = new WeakMap<FastifyRequest, string>();

  /** Server processes of a cluster answer a scrape with the figures of them all. */
  private readonly inCluster = cluster.isWorker;

  constructor() {
    if (this.inCluster) shareWithCluster([processRegistry(), this.registry]);
  }

  /** The app's figures and the process's own (every process's, in a cluster), in the Prometheus text format. */
  async text(): Promise<{ contentType: string; body: string }> {
    if (this.inCluster) return { contentType: this.registry.contentType, body: await clusterMetricsText() };
    const both = Registry.merge([processRegistry(), this.registry]);
    return { contentType: this.registry.contentType, body: await both.metrics() };
  }

  /** Counts the jobs waiting in the database whenever the figures are read (jobs keep machine time). */
  watchJobs(db: Kysely<Database>): void {
    const registry = this.registry;
    new Gauge({
      name: 'background_jobs_waiting',
      help: 'Background jobs (push, parent messages) stored and not yet done',
      registers: [registry],
      // Every process counts the same table: gathered over a cluster, one count stands.
      aggregator: 'max',
      async collect() {
        const row = await db
          .selectFrom('jobs')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirst();
        this.set(Number(row?.count ?? 0));
      },
    });
    new Gauge({
      name: 'background_jobs_overdue',
      help: 'Background jobs whose time has come and that no process has finished yet',
      registers: [registry],
      aggregator: 'max',
      async collect() {
        const row = await db
          .selectFrom('jobs')
          .where('run_at', '<=', new Date().toISOString())
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirst();
        this.set(Number(row?.count ?? 0));
      },
    });
  }

  observeQuery(durationMs: number): void {
    this.querySeconds.observe(durationMs / 1000);
  }

  /** Hooks every request's answer into the figures. */
  install(app: FastifyInstance): void {
    app.addHook('onError', (request, _reply, error, done) => {
      this.refusals.set(request, refusalReason(error));
      done();
    });
    app.addHook('onResponse', (request, reply, done) => {
      this.observeRequest(request, reply);
      done();
    });
  }

  private observeRequest(request: FastifyRequest, reply: FastifyReply): void {
    const template = request.routeOptions.url;
    const route = template ?? UNMATCHED_ROUTE;
    const status = String(reply.statusCode);
    this.requests.inc({ route, method: request.method, status });
    this.requestSeconds.observe({ route, method: request.method }, reply.elapsedTime / 1000);
    const sent = template === undefined ? undefined : CHECK_IN_ROUTES.get(template);
    if (sent !== undefined) {
      const recorded = reply.statusCode < 400;
      this.checkIns.inc({
        sent,
        outcome: recorded ? 'recorded' : 'refused',
        reason: recorded ? 'none' : (this.refusals.get(request) ?? `status_${status}`),
      });
    }
  }
}

let processFigures: Registry | undefined;

/**
 * Node's own figures (event-loop delay, memory, CPU, GC) belong to the process, not to one app: they
 * are set up once, however many apps a process builds (tests build hundreds).
 */
function processRegistry(): Registry {
  if (processFigures === undefined) {
    processFigures = new Registry();
    collectDefaultMetrics({ register: processFigures });
  }
  return processFigures;
}

/** A refusal's own code (a fixed word of this server), else the kind of failure. */
function refusalReason(error: unknown): string {
  if (error instanceof ApiError) return error.code ?? `status_${error.statusCode}`;
  if (error instanceof Error && 'validation' in error) return 'invalid_request';
  return 'server_error';
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * `GET /metrics` for a scraper that sends `Authorization: Bearer <METRICS_TOKEN>`; without the
 * setting the route does not exist.
 */
export function installMetricsRoute(app: FastifyInstance, metrics: ServerMetrics, token: string): void {
  if (token === '') return;
  const expected = digest(`Bearer ${token}`);
  app.get('/metrics', async (request, reply) => {
    const given = digest(request.headers.authorization ?? '');
    if (!timingSafeEqual(given, expected)) {
      return reply.status(401).header('www-authenticate', 'Bearer').send('unauthorized\n');
    }
    const { contentType, body } = await metrics.text();
    return reply.type(contentType).send(body);
  });
}
