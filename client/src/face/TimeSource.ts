/**
 * The engine's reading of the time: milliseconds since the epoch, injected so that time-based rules
 * can be tested. (Timers and the screens' time come from the platform's Clock.)
 */
export type TimeSource = () => number;

export const systemTime: TimeSource = () => Date.now();
