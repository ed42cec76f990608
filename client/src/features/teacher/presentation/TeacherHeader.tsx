/*
 * Draws the teacher's avatar, name, class line and NIP, a bell button and a greeting. The profile
 * is first turned into an identity, and all texts about the teacher are read from that, so the
 * avatar and the greeting cannot disagree on the name. Both buttons only call back; opening a page
 * is the caller's part.
 */
import { Bell } from 'lucide-react';

import type { TeacherProfile } from '../data/models/TeacherProfile';

import { headerInitials, homeroomLine, teacherIdentityOf } from './TeacherIdentity';

interface TeacherHeaderProps {
  /**
   * Null is allowed, so the header can be drawn before a profile is there.
   */
  teacher: TeacherProfile | null;
  onOpenProfile: () => void;
  onOpenNotifications: () => void;
}

/** The greeting at the top of the teacher home. */
export function TeacherHeader({ teacher, onOpenProfile, onOpenNotifications }: TeacherHeaderProps) {
  // Takes the null case too, which spares the markup below any check of its own. After a failed
  // first load the home screen test expects the initials "GW" and the line "Wali Kelas • NIP. -".
  const identity = teacherIdentityOf(teacher);
  return (
    <header className="pt-4 pb-2">
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={onOpenProfile}
          className="flex min-w-0 flex-1 items-center gap-3 text-left"
        >
          <span className="sr-only">Profil guru: </span>
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-[#0F766E] text-lg font-bold text-white">
            {headerInitials(identity.name)}
          </span>
          <span className="min-w-0">
            <span className="block truncate text-base font-bold text-slate-900">{identity.name}</span>
            <span className="block truncate text-xs text-slate-600">
              {`${homeroomLine(identity)} • NIP. ${identity.nip}`}
            </span>
          </span>
        </button>
        <button
          type="button"
          onClick={onOpenNotifications}
          aria-label="Notifikasi"
          className="relative flex h-11 w-11 items-center justify-center rounded-full bg-white text-slate-700 shadow-sm"
        >
          <Bell className="h-5 w-5" />
          <span aria-hidden className="absolute top-2.5 right-3 h-2 w-2 rounded-full bg-red-700" />
        </button>
      </div>
      <div className="mt-5 text-center">
        <p className="text-xl font-bold text-slate-900">
          Halo, <span className="text-[#0369A1]">{identity.name}</span>
        </p>
        <p className="mt-1 text-sm text-slate-600">Presensi &amp; Kegiatan Akademik Hari Ini</p>
      </div>
    </header>
  );
}
