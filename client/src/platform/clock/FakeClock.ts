import type { Clock } from './Clock';

interface PendingTimer {
  id: number;
  dueAt: number;
  callback: () => void;
}

/** Test double: time moves only when the test calls `advance`; due timers run in order. */
export class FakeClock implements Clock {
  private timers: PendingTimer[] = [];
  private nextId = 1;
  private micros: number;

  constructor(startMs = Date.UTC(2025, 0, 6, 0, 30)) {
    this.micros = startMs * 1000;
  }

  now(): number {
    return Math.floor(this.micros / 1000);
  }

  nowMicroseconds(): number {
    return this.micros;
  }

  setTimer(ms: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ id, dueAt: this.now() + Math.max(0, ms), callback });
    return () => {
      this.timers = this.timers.filter((timer) => timer.id !== id);
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  /** Moves time forward, running each timer that falls due, and lets promise callbacks settle in between. */
  async advance(ms: number): Promise<void> {
    const target = this.now() + ms;
    for (;;) {
      const next = this.timers.filter((timer) => timer.dueAt <= target).sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer.id !== next.id);
      this.micros = Math.max(this.micros, next.dueAt * 1000);
      next.callback();
      await settle();
    }
    this.micros = target * 1000;
    await settle();
  }

  /** Sets the sub-millisecond part of the current time (0..999 µs). */
  setMicrosecondPart(micros: number): void {
    this.micros = this.now() * 1000 + micros;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}
