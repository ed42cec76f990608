/** The current time in milliseconds since the epoch; injected so that time-based rules can be tested. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
