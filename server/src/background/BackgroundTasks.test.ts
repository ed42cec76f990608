/*
 * Checks with short real timers that a failing task is reported while the others carry on, and
 * that idle also waits for work started meanwhile or gives up at its limit.
 */
import { describe, expect, it } from 'vitest';

import { BackgroundTasks } from './BackgroundTasks.js';

describe('BackgroundTasks', () => {
  it('reports a failing task by name and waits for tasks started by other tasks', async () => {
    const reports: string[] = [];
    const tasks = new BackgroundTasks((what, error) => reports.push(`${what}: ${String(error)}`));
    const done: string[] = [];
    tasks.run('outer', async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      tasks.run('inner', () => {
        done.push('inner');
        return Promise.resolve();
      });
      done.push('outer');
    });
    tasks.run('broken', () => {
      throw new Error('boom');
    });
    await tasks.idle();
    // 'outer' comes first although it starts 'inner' before its own push, because run defers a
    // task to a later microtask instead of calling it at once.
    expect(done).toEqual(['outer', 'inner']);
    expect(reports).toEqual(['broken: Error: boom']);
  });

  it('stops waiting after the given time for a task that never ends, and says so', async () => {
    const tasks = new BackgroundTasks(() => {});
    tasks.run('hanging', () => new Promise<void>(() => {}));
    expect(await tasks.idle(20)).toBe(false);
    const quick = new BackgroundTasks(() => {});
    quick.run('quick', () => Promise.resolve());
    expect(await quick.idle(1000)).toBe(true);
  });
});
