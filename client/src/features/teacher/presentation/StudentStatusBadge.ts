import { AttendanceStatus, type AttendanceStatusKind } from '../../../core/attendance/AttendanceStatus';
import type { StudentDailyAttendanceItem } from '../data/models/StudentDailyAttendanceItem';

export interface StudentStatusBadge {
  text: string;
  color: string;
  fill: string;
}

/**
 * Typed over every AttendanceStatusKind, so a kind added there does not compile until it has a
 * fill here.
 */
const fillByKind: Readonly<Record<AttendanceStatusKind, string>> = {
  present: '#DCFCE7',
  late: '#FEF3C7',
  excused: '#FEF3C7',
  sick: '#F3E8FF',
  absent: '#FFE4E6',
  unknown: '#FFE4E6',
};

/** A present student shows the arrival time; everyone else the status label (or the word in capitals). */
export function studentStatusBadgeOf(student: StudentDailyAttendanceItem): StudentStatusBadge {
  // Not set up the app yet: grey, apart from the absent.
  if (student.status === 'belum_aktivasi')
    return { text: 'Belum Aktivasi', color: '#475569', fill: '#F1F5F9' };
  const kind = AttendanceStatus.kindOf(student.status);
  const text =
    kind === 'present' && student.checkInTime !== null
      ? `${student.checkInTime} WIB`
      : student.statusLabel === ''
        ? student.status.toUpperCase()
        : student.statusLabel;
  return { text, color: AttendanceStatus.colorOf(student.status), fill: fillByKind[kind] };
}
