import type { IdleTasks } from './IdleTasks';

/** Test double: the page is idle only when the test calls `runPending`. */
export class FakeIdleTasks implements IdleTasks {
  private pending = new Set<() => void>();

  afterLoadWhenIdle(task: () => void): () => void {
    const entry = () => task();
    this.pending.add(entry);
    return () => this.pending.delete(entry);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs every task waiting for an idle moment. */
  runPending(): void {
    const due = [...this.pending];
    this.pending.clear();
    for (const task of due) task();
  }
}
