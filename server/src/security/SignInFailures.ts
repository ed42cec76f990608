/**
 * Failed sign-ins counted per key (an account, or a client address) over a sliding window. Kept in
 * memory behind this small interface, so it can move into the database for several processes.
 */
export interface SignInFailureCounter {
  /** Failures under `key` within the window that ends at `now`. */
  count(key: string, now: Date): Promise<number>;
  record(key: string, now: Date): Promise<void>;
}

/** Past this many keys the expired ones are swept, so a stream of made-up names cannot fill memory. */
const SWEEP_ABOVE_KEYS = 10_000;

export class InMemorySignInFailures implements SignInFailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  count(key: string, now: Date): Promise<number> {
    return Promise.resolve(this.recent(key, now).length);
  }

  record(key: string, now: Date): Promise<void> {
    if (this.failures.size > SWEEP_ABOVE_KEYS) this.sweep(now);
    this.failures.set(key, [...this.recent(key, now), now.getTime()]);
    return Promise.resolve();
  }

  private recent(key: string, now: Date): number[] {
    const since = now.getTime() - this.windowMs;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(now: Date): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}
