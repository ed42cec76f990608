import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';
import { Value } from 'typebox/value';

import type { DatabaseKind } from '../db/migrate.js';
import type { Database } from '../db/schema.js';

import { BackgroundTasks } from './BackgroundTasks.js';
import { jobPayloads, type Job, type JobHandlers, type JobKind, type JobPayload } from './jobKinds.js';

export interface JobQueueOptions {
  kind: DatabaseKind;
  /** How often the table is looked at for work of other processes and retries. */
  pollMs?: number;
  /** How long a claim holds before another process may take the job over. */
  leaseMs?: number;
  maxAttempts?: number;
  /** Told about failures (the job's kind and the error's name only: payloads may hold messages). */
  report: (what: string, error: unknown) => void;
}

/** Jobs claimed at once; finished ones are deleted together. */
const BATCH = 50;
/** After a job is stored, this long passes before looking, so that a burst is claimed as one batch. */
const GATHER_MS = 50;

interface ClaimedJob {
  id: string;
  kind: string;
  payload: string;
  attempts: number;
}

function isJobKind(kind: string): kind is JobKind {
  return Object.hasOwn(jobPayloads, kind);
}

/** Waits before the next attempt: 5 s, 20 s, 80 s, ... capped at an hour. */
export function retryDelayMs(attempts: number): number {
  return Math.min(5000 * 4 ** Math.max(0, attempts - 1), 3_600_000);
}

/**
 * Background work kept in the jobs table, so it survives a restart and is shared by every process on
 * one database: a job is claimed by one process (FOR UPDATE SKIP LOCKED on PostgreSQL; SQLite writes
 * one at a time), deleted when done and tried again later when it fails.
 */
export class JobQueue {
  private readonly tasks: BackgroundTasks;
  private readonly pollMs: number;
  private readonly leaseMs: number;
  private readonly maxAttempts: number;
  private timer: NodeJS.Timeout | undefined;
  private soon: NodeJS.Timeout | undefined;
  private draining = false;
  private drainAgain = false;
  private stopped = false;
  private handlers: JobHandlers | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly options: JobQueueOptions,
  ) {
    this.tasks = new BackgroundTasks(options.report);
    this.pollMs = options.pollMs ?? 1000;
    this.leaseMs = options.leaseMs ?? 60_000;
    this.maxAttempts = options.maxAttempts ?? 8;
  }

  /** Records a job; pass the transaction of the change it follows, so both are stored or neither. */
  async enqueue<K extends JobKind>(
    kind: K,
    payload: JobPayload<K>,
    db: Kysely<Database> = this.db,
  ): Promise<void> {
    await this.store([{ kind, payload }], db);
  }

  /** Records several jobs in one statement, in the given transaction (see `enqueue`). */
  async enqueueAll(jobs: readonly Job[], db: Kysely<Database> = this.db): Promise<void> {
    await this.store(jobs, db);
  }

  private async store(
    jobs: readonly { kind: JobKind; payload: unknown }[],
    db: Kysely<Database>,
  ): Promise<void> {
    if (jobs.length === 0) return;
    const now = new Date().toISOString();
    await db
      .insertInto('jobs')
      .values(
        jobs.map((job) => ({
          id: randomUUID(),
          kind: job.kind,
          payload: JSON.stringify(job.payload),
          run_at: now,
          attempts: 0,
          locked_until: null,
          last_error: '',
          created_at: now,
        })),
      )
      .execute();
    // Run by the background loop, not by the request that stored it: inside a transaction the job
    // becomes visible at its commit, and the poll picks up what this look misses.
    this.wakeSoon();
  }

  /** Starts running jobs with these handlers: at once, and then every poll interval. */
  start(handlers: JobHandlers): void {
    this.handlers = handlers;
    this.stopped = false;
    this.timer = setInterval(() => this.wake(), this.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Looks for work a moment from now, once for all jobs stored meanwhile. */
  private wakeSoon(): void {
    if (this.soon !== undefined || this.stopped) return;
    this.soon = setTimeout(() => {
      this.soon = undefined;
      this.wake();
    }, GATHER_MS);
    this.soon.unref();
  }

  /** Looks for work now. */
  wake(): void {
    if (this.stopped || this.handlers === undefined) return;
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    this.tasks.run('jobs', async () => {
      try {
        do {
          this.drainAgain = false;
          while (!this.stopped && (await this.runBatch()) > 0);
        } while (this.drainAgain && !this.stopped);
      } finally {
        this.draining = false;
      }
    });
  }

  /** Resolves once this process has nothing running and nothing due is left that it could take. */
  async idle(): Promise<void> {
    this.wake();
    await this.tasks.idle();
  }

  /**
   * Stops taking jobs and waits for those running, with `atMostMs` no longer than that; unfinished
   * ones stay for the next start. Answers whether everything running finished.
   */
  async stop(atMostMs = Infinity): Promise<boolean> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    clearTimeout(this.soon);
    this.soon = undefined;
    return this.tasks.idle(atMostMs);
  }

  /** Claims up to a batch of due jobs for this process and answers them. */
  async claim(limit = BATCH): Promise<ClaimedJob[]> {
    const now = new Date();
    const nowText = now.toISOString();
    const due = this.db
      .selectFrom('jobs')
      .select('id')
      .where('run_at', '<=', nowText)
      .where('attempts', '<', this.maxAttempts)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', nowText)]))
      .orderBy('run_at')
      .limit(limit)
      .$if(this.options.kind === 'postgres', (q) => q.forUpdate().skipLocked());
    return this.db
      .updateTable('jobs')
      .set((eb) => ({
        locked_until: new Date(now.getTime() + this.leaseMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', 'in', due)
      .returning(['id', 'kind', 'payload', 'attempts'])
      .execute();
  }

  private async runBatch(): Promise<number> {
    const jobs = await this.claim();
    const outcomes = await Promise.all(jobs.map((job) => this.runOne(job)));
    const done = jobs.filter((_job, i) => outcomes[i]).map((job) => job.id);
    if (done.length > 0) await this.db.deleteFrom('jobs').where('id', 'in', done).execute();
    return jobs.length;
  }

  /** Runs one job; answers whether it is done (a failed one is set to run again later). */
  private async runOne(job: ClaimedJob): Promise<boolean> {
    try {
      await this.dispatch(job);
      return true;
    } catch (error) {
      this.options.report(`job ${job.kind}`, error);
      await this.db
        .updateTable('jobs')
        .set({
          locked_until: null,
          run_at: new Date(Date.now() + retryDelayMs(job.attempts)).toISOString(),
          last_error: error instanceof Error ? error.name : 'unknown',
        })
        .where('id', '=', job.id)
        .execute();
      return false;
    }
  }

  private async dispatch(job: ClaimedJob): Promise<void> {
    const handlers = this.handlers;
    if (handlers === undefined) throw new Error('the job queue has not been started');
    if (!isJobKind(job.kind)) throw new TypeError(`unknown job kind ${job.kind}`);
    await runWith(handlers, job.kind, parsePayload(job.kind, job.payload));
  }
}

function parsePayload<K extends JobKind>(kind: K, text: string): JobPayload<K> {
  const value: unknown = JSON.parse(text);
  const schema = jobPayloads[kind];
  if (!Value.Check(schema, value)) throw new TypeError(`malformed ${kind} job`);
  return value;
}

function runWith<K extends JobKind>(handlers: JobHandlers, kind: K, payload: JobPayload<K>): Promise<void> {
  const handler: (payload: JobPayload<K>) => Promise<void> = handlers[kind];
  return handler(payload);
}
