/** Time and timers, so that screen logic and the engine can be tested with a manual clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Microseconds since the Unix epoch, as precise as the platform allows. */
  nowMicroseconds(): number;
  /** Runs the callback once after `ms`; returns the cancel function. */
  setTimer(ms: number, callback: () => void): () => void;
  delay(ms: number): Promise<void>;
}
