import type { CampusSchedule } from '../../../shared/campusSetup.js';

import { secondsOfDay } from './schoolTime.js';

export type { CampusSchedule };

/** The schedule assumed before a student has a campus. */
export const DEFAULT_SCHEDULE: CampusSchedule = {
  checkInStart: '06:00:00',
  lessonsStart: '07:15:00',
  checkInEnd: '09:00:00',
  lessonsEnd: '15:00:00',
  checkOutStart: '15:00:00',
  checkOutEnd: '18:00:00',
};

export interface DayState {
  isSchoolDay: boolean;
  checkedIn: boolean;
  checkedOut: boolean;
}

export interface TodayFlags {
  canCheckIn: boolean;
  /** The arrival window is open but lessons have started. */
  isLateIn: boolean;
  /** The arrival window has closed. */
  isExpiredIn: boolean;
  canCheckOut: boolean;
}

const hhmm = (time: string) => time.slice(0, 5);

/** What the app may offer now, from the school clock's time of day (HH:MM:SS). */
export function todayFlags(schedule: CampusSchedule, timeOfDay: string, day: DayState): TodayFlags {
  const now = secondsOfDay(timeOfDay);
  const open = day.isSchoolDay;
  const arrivalOpen = now >= secondsOfDay(schedule.checkInStart) && now <= secondsOfDay(schedule.checkInEnd);
  const departureOpen =
    now >= secondsOfDay(schedule.checkOutStart) && now <= secondsOfDay(schedule.checkOutEnd);
  return {
    canCheckIn: open && !day.checkedIn && arrivalOpen,
    isLateIn: open && !day.checkedIn && arrivalOpen && now > secondsOfDay(schedule.lessonsStart),
    isExpiredIn: open && now > secondsOfDay(schedule.checkInEnd),
    canCheckOut: open && day.checkedIn && !day.checkedOut && departureOpen,
  };
}

export type WindowVerdict = { allowed: true; late: boolean } | { allowed: false; reason: string };

/** Whether an arrival may be recorded now, and whether it is late. */
export function arrivalVerdict(schedule: CampusSchedule, timeOfDay: string): WindowVerdict {
  const now = secondsOfDay(timeOfDay);
  if (now < secondsOfDay(schedule.checkInStart)) {
    return {
      allowed: false,
      reason: `Presensi masuk belum dibuka. Presensi masuk dibuka pukul ${hhmm(schedule.checkInStart)} WIB.`,
    };
  }
  if (now > secondsOfDay(schedule.checkInEnd)) {
    return {
      allowed: false,
      reason: `Waktu presensi masuk telah berakhir pukul ${hhmm(schedule.checkInEnd)} WIB. Silakan ajukan surat izin/kendala ke wali kelas.`,
    };
  }
  return { allowed: true, late: now > secondsOfDay(schedule.lessonsStart) };
}

/** Whether a departure may be recorded now. */
export function departureVerdict(schedule: CampusSchedule, timeOfDay: string): WindowVerdict {
  const now = secondsOfDay(timeOfDay);
  if (now < secondsOfDay(schedule.checkOutStart)) {
    return {
      allowed: false,
      reason: `Presensi pulang belum dibuka. Presensi pulang dibuka pukul ${hhmm(schedule.checkOutStart)} WIB.`,
    };
  }
  if (now > secondsOfDay(schedule.checkOutEnd)) {
    return {
      allowed: false,
      reason: `Waktu presensi pulang telah berakhir pukul ${hhmm(schedule.checkOutEnd)} WIB.`,
    };
  }
  return { allowed: true, late: false };
}
