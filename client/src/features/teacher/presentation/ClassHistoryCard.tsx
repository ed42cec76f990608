/*
 * Renders the dashboard's card for the teacher's class in one of three forms: a notice for a
 * teacher without a class, a short text when there is no attendance data, or one tile per day.
 * classHistoryValuesOf first settles the class name, the class size and the days from the
 * dashboard's data. Each tile opens ClassDailyDetailModal with its own day, and two buttons in the
 * header lead to the monthly recap and the parent messages.
 */
import { CalendarRange, MessageCircle } from 'lucide-react';

import { page } from '../../../shell/navigation/pages';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import type { DailyAttendanceHistoryItem } from '../data/models/DailyAttendanceHistoryItem';
import type { TodayAttendanceSummary } from '../data/models/TodayAttendanceSummary';

import { ClassDailyDetailModal } from './ClassDailyDetailModal';
import { classHistoryValuesOf } from './ClassHistoryValues';
import { DailyHistoryTile } from './DailyHistoryTile';

interface ClassHistoryCardProps {
  /**
   * When present, its student count is preferred over the history's. With an empty history it also
   * supplies the single tile for today.
   */
  todaySummary: TodayAttendanceSummary | null;
  history: readonly DailyAttendanceHistoryItem[];
  /**
   * An empty string and null differ here: '' can bring up the notice for teachers without a class,
   * while null shows the normal card with "-" as the name.
   */
  className: string | null;
}

/** The class day by day, from the dashboard; links to each day's detail and to the monthly recap. */
export function ClassHistoryCard({ todaySummary, history, className }: ClassHistoryCardProps) {
  const navigator = useNavigator();
  // With a summary of 32 students and a first history day of 30, the header shows 32; without a
  // summary it shows 30, and with neither it shows 0.
  const values = classHistoryValuesOf(todaySummary, history, className);
  // Both conditions are needed: a teacher whose class name is '' but who has history still sees
  // the days. The notice also wins over a tile made from today's summary, because it tests the
  // history passed in and not values.days.
  if (className === '' && history.length === 0) {
    return (
      <section aria-label="Riwayat Presensi Kelas Binaan" className="mt-4 rounded-2xl bg-white p-4 shadow-sm">
        <h2 className="font-bold text-slate-900">Riwayat Presensi Kelas Binaan</h2>
        <p className="mt-2 rounded-xl bg-slate-100 p-3 text-sm text-slate-700">
          Belum menjadi wali kelas. Hubungi operator sekolah untuk ditetapkan sebagai wali kelas.
        </p>
      </section>
    );
  }
  // The text for missing data appears only when there is neither history nor a summary. A day made
  // from the summary has no students, so its detail sheet shows the totals above an empty list.
  return (
    <section aria-label="Riwayat Presensi Kelas Binaan" className="mt-4 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="font-bold text-slate-900">Riwayat Presensi Kelas Binaan</h2>
          <p className="mt-0.5 text-xs text-slate-600">
            {`Kelas: ${values.className} • ${values.registeredStudents} Siswa Terdaftar`}
          </p>
        </div>
        <div className="flex shrink-0 flex-col items-end">
          <button
            type="button"
            onClick={() => void navigator.open(page('monthlyRecap'))}
            className="flex min-h-11 shrink-0 items-center gap-1 text-xs font-semibold text-[#0369A1]"
          >
            <CalendarRange aria-hidden className="h-4 w-4" />
            Rekap Bulanan
          </button>
          <button
            type="button"
            onClick={() => void navigator.open(page('classParentMessages'))}
            className="flex min-h-11 shrink-0 items-center gap-1 text-xs font-semibold text-[#075E54]"
          >
            <MessageCircle aria-hidden className="h-4 w-4" />
            Pesan Orang Tua
          </button>
        </div>
      </div>
      {values.days.length === 0 ? (
        <p className="mt-3 rounded-xl bg-slate-100 p-3 text-center text-sm text-slate-600">
          Belum ada data presensi kelas.
        </p>
      ) : (
        <div className="mt-3 space-y-2">
          {values.days.map((day, index) => (
            <DailyHistoryTile
              key={`${day.date}-${index}`}
              day={day}
              onOpen={() => void ClassDailyDetailModal.show(navigator, values.className, day)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
