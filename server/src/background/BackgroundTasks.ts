/**
 * Work that follows an answer but must not hold it up (push messages, handing messages to the
 * WhatsApp gateway). Failures are reported, never thrown; closing the app waits for what is running.
 */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly report: (what: string, error: unknown) => void) {}

  run(what: string, task: () => Promise<void>): void {
    const done: Promise<void> = Promise.resolve()
      .then(task)
      .catch((error: unknown) => {
        this.report(what, error);
      })
      .finally(() => {
        this.running.delete(done);
      });
    this.running.add(done);
  }

  /** Resolves once nothing is running any more, including work started meanwhile. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
