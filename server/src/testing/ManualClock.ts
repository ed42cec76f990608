import type { SchoolClock } from '../domain/SchoolClock.js';

/** A school clock that stands still until a test moves it. */
export class ManualClock implements SchoolClock {
  constructor(private current: Date) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  set(instant: Date | string): void {
    this.current = new Date(instant);
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
