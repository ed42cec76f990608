/*
 * Implements Clock on the browser's own time functions and setTimeout.
 */
import type { Clock } from './Clock';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  nowMicroseconds(): number {
    // The sum is epoch milliseconds with a fraction; scaling before rounding down keeps it, so
    // 5.6789 ms gives 5678 µs.
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  setTimer(ms: number, callback: () => void): () => void {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
