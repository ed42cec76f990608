/*
 * Turns a student's raw status into badge text and colours. AttendanceStatus sorts the status into
 * a kind, which selects the fill and decides whether the arrival time may be shown.
 */
import { AttendanceStatus, type AttendanceStatusKind } from '../../../core/utils/AttendanceStatus';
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
  // A present student with time 06:58 gives "06:58 WIB"; without a time the label is used.
  const kind = AttendanceStatus.kindOf(student.status);
  const text =
    kind === 'present' && student.checkInTime !== null
      ? `${student.checkInTime} WIB`
      : student.statusLabel === ''
        ? student.status.toUpperCase()
        : student.statusLabel;
  return { text, color: AttendanceStatus.colorOf(student.status), fill: fillByKind[kind] };
}
