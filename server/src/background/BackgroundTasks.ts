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

  /**
   * Resolves once nothing is running any more, including work started meanwhile; with `atMostMs`,
   * no later than that. Answers whether everything finished.
   */
  async idle(atMostMs = Infinity): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const givenUp = new Promise<false>((resolve) => {
      if (Number.isFinite(atMostMs)) timer = setTimeout(() => resolve(false), atMostMs);
    });
    const allDone = (async () => {
      while (this.running.size > 0) await Promise.allSettled([...this.running]);
      return true as const;
    })();
    try {
      return await Promise.race([allDone, givenUp]);
    } finally {
      clearTimeout(timer);
    }
  }
}
