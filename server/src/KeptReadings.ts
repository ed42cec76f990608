/**
 * Readings worked out once per key and kept, at most `limit` of them: the one read least recently goes
 * first when a new one comes. For texts that always read the same (a stored key, a stored template).
 */
export class KeptReadings<Value> {
  private readonly kept = new Map<string, { value: Value }>();

  constructor(private readonly limit: number) {}

  /** The kept reading of `key`, or the one `read` gives (then kept). */
  readOnce(key: string, read: () => Value): Value {
    const kept = this.kept.get(key);
    if (kept !== undefined) {
      // Read again: moves to the newest end, so the readings in use stay.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept.value;
    }
    const value = read();
    if (this.kept.size >= this.limit) {
      const oldest = this.kept.keys().next();
      if (oldest.done !== true) this.kept.delete(oldest.value);
    }
    this.kept.set(key, { value });
    return value;
  }
}
