/** The one source of "now" for the school's rules; never the phone's time. */
export interface SchoolClock {
  now(): Date;
}

export const systemClock: SchoolClock = { now: () => new Date() };

/**
 * A clock that starts at `start` and then runs on at real speed, so a demo or a test can stand
 * inside the arrival window on a school day whatever the real time is.
 */
export function clockStartingAt(start: Date, realNow: () => number = Date.now): SchoolClock {
  const offsetMs = start.getTime() - realNow();
  return { now: () => new Date(realNow() + offsetMs) };
}
