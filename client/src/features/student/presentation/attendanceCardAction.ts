import type { TodayAttendance } from '../../../core/student/models/TodayAttendance';

/** What the attendance card offers at this moment; the windows come from the server's flags. */
export type AttendanceCardAction =
  | { kind: 'holiday'; holidayName: string }
  | { kind: 'excused'; leave: 'sakit' | 'izin' }
  | { kind: 'complete' }
  | { kind: 'waitForDeparture'; checkOutStart: string }
  | { kind: 'recordDeparture'; allowAnywhere: boolean }
  | { kind: 'arrivalExpired' }
  | { kind: 'recordArrivalLate' }
  | { kind: 'recordArrival' };

/** The first five characters of a time text (HH:MM); a shorter text whole. */
export function shortTime(time: string): string {
  return time.slice(0, 5);
}

/** Decides the card's action area, the holiday notice first. */
export function attendanceCardAction(today: TodayAttendance | null): AttendanceCardAction {
  const checkedIn = today?.isCheckedIn ?? false;
  if (today?.isHoliday && !checkedIn)
    return { kind: 'holiday', holidayName: today.holidayName ?? 'Tidak Ada KBM' };
  // An approved sick or permission day needs no check-in: the card says so instead of asking for one.
  if (!checkedIn && (today?.status === 'sakit' || today?.status === 'izin'))
    return { kind: 'excused', leave: today.status };
  if (checkedIn && today?.isCheckedOut) return { kind: 'complete' };
  if (checkedIn && !today?.canCheckOut)
    return { kind: 'waitForDeparture', checkOutStart: today ? shortTime(today.checkOutStart) : '15:00' };
  if (checkedIn) return { kind: 'recordDeparture', allowAnywhere: today?.allowAnywhereCheckout ?? true };
  if (today?.isExpiredIn) return { kind: 'arrivalExpired' };
  if (today?.isLateIn) return { kind: 'recordArrivalLate' };
  return { kind: 'recordArrival' };
}

/** The card's first line after the date: what the day is waiting for. */
export function attendanceCardHeadline(today: TodayAttendance | null): string {
  if (today?.isCheckedIn && today.isCheckedOut) return 'Presensi Lengkap';
  if (today?.isCheckedIn) return `Jadwal Pulang: ${scheduleOutTime(today)} WIB`;
  return `Jadwal Masuk: ${scheduleInTime(today)} WIB`;
}

export function scheduleInTime(today: TodayAttendance | null): string {
  return today ? shortTime(today.scheduleIn) : '06:45';
}

export function scheduleOutTime(today: TodayAttendance | null): string {
  return today ? shortTime(today.scheduleOut) : '15:30';
}
