export type TimeLimitPhase = 'response' | 'body';

/** The reason a request was aborted by its time limits; read back from the request's abort signal. */
export class TimeLimitExceeded extends Error {
  constructor(
    readonly phase: TimeLimitPhase,
    readonly limitMs: number,
  ) {
    super(describeTimeLimit(phase, limitMs));
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * The two limits of one request: `limitMs` until the server's answer starts to arrive (connecting,
 * sending the request and waiting for the response), then `limitMs` more for the rest of the body.
 * The HTTP library has only one overall time-out, so the request is aborted through its signal instead.
 */
export class ResponseTimeLimits {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout>;
  private bodyStarted = false;

  constructor(private readonly limitMs: number) {
    this.timer = setTimeout(() => this.expire('response'), limitMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The first bytes of the answer arrived: the body's own limit starts now. */
  answerArriving(): void {
    if (this.bodyStarted) return;
    this.bodyStarted = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire('body'), this.limitMs);
  }

  clear(): void {
    clearTimeout(this.timer);
  }

  private expire(phase: TimeLimitPhase): void {
    this.controller.abort(new TimeLimitExceeded(phase, this.limitMs));
  }
}

export function describeTimeLimit(phase: TimeLimitPhase, limitMs: number): string {
  const limit = `${limitMs / 1000} detik`;
  return phase === 'response'
    ? `Waktu habis: server tidak menjawab dalam ${limit} (menghubungkan, mengirim permintaan, dan menunggu jawaban). Permintaan dibatalkan.`
    : `Waktu habis: isi jawaban server tidak tiba dalam ${limit} setelah server mulai menjawab. Permintaan dibatalkan.`;
}
