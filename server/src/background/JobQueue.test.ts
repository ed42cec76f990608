/*
 * Runs two queues against one database to stand for two server processes, with real timers and
 * short leases. The cases cover claiming without overlap, jobs that outlive the queue that stored
 * them, and recovery after an expired claim or a failure. Only a queue given handlers through
 * start runs jobs; the others just store or claim.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { migrate } from '../db/migrate.js';
import { processDatabases, type ProcessDatabases } from '../testing/processDatabases.js';

import type { JobHandlers } from './jobKinds.js';
import { JobQueue, type JobQueueOptions } from './JobQueue.js';

/** Handlers that keep the id of every parent message they were given, failing those listed. */
function recordingHandlers(failing: ReadonlySet<string> = new Set()) {
  const delivered: string[] = [];
  const handlers: JobHandlers = {
    push_user: () => Promise.resolve(),
    push_topic: () => Promise.resolve(),
    whatsapp: ({ messageId }) => {
      if (failing.has(messageId)) return Promise.reject(new Error('gateway down'));
      delivered.push(messageId);
      return Promise.resolve();
    },
  };
  return { delivered, handlers };
}

describe('JobQueue', () => {
  let databases: ProcessDatabases | undefined;
  const queues: JobQueue[] = [];
  afterEach(async () => {
    // Queues stop before the databases close, so no batch is still using a connection; splice(0)
    // also empties the list for the next case.
    for (const queue of queues.splice(0)) await queue.stop();
    await databases?.close();
    databases = undefined;
  });

  async function twoProcesses(options: Partial<JobQueueOptions> = {}) {
    databases = await processDatabases();
    const first = databases.open();
    await migrate(first, databases.kind);
    const make = (db = databases?.open() ?? first) => {
      const queue = new JobQueue(db, { kind: databases?.kind ?? 'sqlite', report: () => {}, ...options });
      queues.push(queue);
      return queue;
    };
    // The first queue shares the connection that ran the migration, while the other opens its own.
    return { one: make(first), other: make(), db: first };
  }

  it('hands each job to exactly one of two processes claiming at the same moment', async () => {
    const { one, other } = await twoProcesses();
    const ids = Array.from({ length: 40 }, (_, i) => `pesan-${i}`);
    for (const id of ids) await one.enqueue('whatsapp', { messageId: id });

    // Four claims of 25 leave room for 100 jobs, more than the 40 stored. The length check below
    // shows that none was missed, the set that none was handed out twice.
    const claims = await Promise.all([one.claim(25), other.claim(25), one.claim(25), other.claim(25)]);

    const claimed = claims.flat().map((job) => job.id);
    expect(claimed).toHaveLength(ids.length);
    expect(new Set(claimed).size).toBe(ids.length);
  });

  it('keeps a job across a restart and runs it in the next process', async () => {
    const { one, other } = await twoProcesses();
    await one.enqueue('whatsapp', { messageId: 'pesan-sebelum-restart' });
    await one.stop(); // never started: the process ends with the job still stored

    const { delivered, handlers } = recordingHandlers();
    other.start(handlers);
    await other.idle();

    expect(delivered).toEqual(['pesan-sebelum-restart']);
    await expect(other.claim()).resolves.toEqual([]);
  });

  it('takes over a job whose process stopped holding it, and tries a failed one again later', async () => {
    const { one, other, db } = await twoProcesses({ leaseMs: 50 });
    await one.enqueue('whatsapp', { messageId: 'ditinggal' });
    await one.enqueue('whatsapp', { messageId: 'gagal' });
    expect(await one.claim()).toHaveLength(2); // and then this process dies

    // 80 ms outlasts the 50 ms lease, so both claims have expired and the other queue may take the
    // jobs.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const { delivered, handlers } = recordingHandlers(new Set(['gagal']));
    other.start(handlers);
    await other.idle();

    expect(delivered).toEqual(['ditinggal']);
    const left = await db
      .selectFrom('jobs')
      .select(['payload', 'attempts', 'last_error', 'run_at'])
      .execute();
    // Attempts is 2 because claiming is what counts: once by the first queue, once by the second.
    // Only the error's name is kept, not 'gateway down'.
    expect(left.map(({ payload, attempts, last_error }) => ({ payload, attempts, last_error }))).toEqual([
      { payload: '{"messageId":"gagal"}', attempts: 2, last_error: 'Error' },
    ]);
    // After attempt 2 the retry waits 5000 * 4 = 20,000 ms, which also lets idle finish without
    // claiming the job again.
    expect(Date.parse(left[0]?.run_at ?? '')).toBeGreaterThan(Date.now());
  });
});
