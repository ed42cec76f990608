import type { StudentDailyAttendanceItem } from '../data/models/StudentDailyAttendanceItem';

import { studentStatusBadgeOf } from './StudentStatusBadge';

/**
 * One student of the day's detail with that day's status and its notes (e.g. "dicurigai foto/layar");
 * tapping opens the student's month.
 */
export function StudentDailyRow({
  student,
  onOpen,
}: {
  student: StudentDailyAttendanceItem;
  /**
   * Without a handler the button is disabled, so the row can also serve as plain display.
   */
  onOpen?: () => void;
}) {
  // A present student with check-in time 06:58 gets "06:58 WIB"; a late one gets the status label
  // even when a time is known.
  const badge = studentStatusBadgeOf(student);
  return (
    <li>
      <button
        type="button"
        disabled={onOpen === undefined}
        onClick={onOpen}
        className="flex w-full items-center gap-3 py-2.5 text-left"
      >
        <span
          aria-hidden
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-slate-100 text-sm font-bold text-slate-600"
        >
          {student.name === '' ? 'S' : student.name.charAt(0).toUpperCase()}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm break-words font-bold text-slate-900">{student.name}</span>
          <span className="block text-xs text-slate-600">{`NISN: ${student.nisn === '' ? '-' : student.nisn}`}</span>
          {student.notes ? (
            <span className="block text-xs font-semibold text-amber-800">{student.notes}</span>
          ) : null}
        </span>
        <span
          className="shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold"
          style={{ color: badge.color, backgroundColor: badge.fill }}
        >
          {badge.text}
        </span>
      </button>
    </li>
  );
}
