/*
 * Renders the top of the student home from its props alone. The raw name and class pass through
 * the greeting helpers first, and what they return is what every part of the header shows. Taps on
 * the profile area and the bell go to the caller's callbacks, while the network badge takes no
 * props from here.
 */
import { Bell } from 'lucide-react';

import type { SchoolTerm } from '../../../core/student/models/SchoolTerm';
import type { StudentInfo } from '../../../core/student/models/StudentInfo';

import { displayClassName, displayStudentName, studentInitials } from './studentGreeting';
import { StudentNetworkBadge } from './StudentNetworkBadge';

export interface StudentHeaderProps {
  /**
   * Null until a student is known. The header then passes empty strings to the helpers instead of
   * hiding itself.
   */
  student: StudentInfo | null;
  /** The semester from the school's calendar; no line at all when it names none. */
  term: SchoolTerm | null;
  /** The school's name from its profile; "" leaves only the class. */
  schoolName: string;
  onOpenProfile: () => void;
  onOpenNotifications: () => void;
}

/** The greeting: who is signed in, the connection pill and the notifications bell. */
export function StudentHeader({
  student,
  term,
  schoolName,
  onOpenProfile,
  onOpenNotifications,
}: StudentHeaderProps) {
  // The initials, the profile line and the greeting all use this one value, so they cannot
  // disagree on the name.
  const name = displayStudentName(student?.name ?? '');
  // Joined below with the school's name after empty parts are dropped: 'SMA 1' and 'X-A' give 'SMA
  // 1 • X-A', while '' and 'X-A' give just 'X-A' without a stray dot.
  const className = displayClassName(student?.className ?? '');
  return (
    <header className="flex flex-col gap-4">
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={onOpenProfile}
          className="flex min-h-11 min-w-0 flex-1 items-center gap-3 text-left"
        >
          <span className="sr-only">Buka profil: </span>
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-[#2563EB] text-sm font-bold text-white">
            {studentInitials(name)}
          </span>
          <span className="min-w-0">
            <span className="block truncate text-base font-bold text-slate-900">{name}</span>
            <span className="block truncate text-xs text-slate-600">
              {[schoolName, className].filter((part) => part !== '').join(' • ')}
            </span>
          </span>
        </button>
        <StudentNetworkBadge />
        <button
          type="button"
          onClick={onOpenNotifications}
          aria-label="Notifikasi"
          className="flex h-11 w-11 items-center justify-center rounded-full bg-white text-slate-700 shadow-sm"
        >
          <Bell aria-hidden className="h-5 w-5" />
        </button>
      </div>
      <div className="text-center">
        <p className="text-lg font-bold text-slate-900">
          Halo, <span className="text-[#2563EB]">{name}</span>
        </p>
        {term !== null && <p className="text-xs text-slate-600">{term.line}</p>}
      </div>
    </header>
  );
}
