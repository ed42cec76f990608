/** Thrown when the line of waiting hashes is full: the attempt is refused before any hashing. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is at its limit');
    this.name = 'HashingBusy';
  }
}

export type HashingTurn = 'first' | 'later';

/**
 * Password hashing of one process, a few at a time: scrypt takes tens of milliseconds of a pool
 * thread each, so a burst of guesses would otherwise hold every thread and make a correct sign-in
 * wait behind all of them. The rest wait in line, those given the first turn (an account with no
 * recent failure) ahead of the others; past the line's length an attempt is refused at once.
 */
export class HashingGate {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly later: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>, turn: HashingTurn): Promise<T> {
    if (this.running < this.atOnce) {
      this.running += 1;
    } else {
      if (this.first.length + this.later.length >= this.maxWaiting) throw new HashingBusy();
      // The finishing task hands its place over: `running` stays as it is.
      await new Promise<void>((resolve) => (turn === 'first' ? this.first : this.later).push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.first.shift() ?? this.later.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
