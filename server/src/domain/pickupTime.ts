import type { CampusSchedule } from './attendanceWindows.js';
import { secondsOfDay } from './schoolTime.js';

/** "11:30", "11:30:00" or "11:30 WIB": a wall-clock time of the school's day. */
const PICKUP_TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?(?:\s*WIB)?$/i;

export type PickupTimeCheck = { ok: true; text: string } | { ok: false; message: string };

/**
 * An early departure's pickup time must be a real time within the campus's lessons; it is kept as
 * "HH:MM WIB". A missing time stays missing.
 */
export function checkPickupTime(value: string | undefined, schedule: CampusSchedule): PickupTimeCheck | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const match = PICKUP_TIME.exec(text);
  const from = schedule.lessonsStart.slice(0, 5);
  const until = schedule.lessonsEnd.slice(0, 5);
  const refusal = {
    ok: false,
    message: `Waktu pulang harus di antara ${from} dan ${until} WIB (jam sekolah).`,
  } as const;
  if (!match) return refusal;
  const hhmm = `${match[1] ?? ''}:${match[2] ?? ''}`;
  const seconds = secondsOfDay(hhmm);
  if (seconds < secondsOfDay(schedule.lessonsStart) || seconds > secondsOfDay(schedule.lessonsEnd))
    return refusal;
  return { ok: true, text: `${hhmm} WIB` };
}
