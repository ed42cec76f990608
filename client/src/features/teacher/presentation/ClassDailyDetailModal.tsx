/*
 * Shows one day of the class in a sheet: the rate, four totals, a row of filter chips and the
 * students who pass the chosen filter. ClassDailyDetailModal.show opens it through the navigator
 * with the day already loaded, so nothing is fetched here. Tapping a chip changes the filter
 * state, and the next render picks the rows again with studentsPassing. Tapping a student closes
 * the sheet and opens that student's history page.
 */
import { CheckCircle2, FileText, HeartPulse, SearchX, XCircle, type LucideIcon } from 'lucide-react';
import { useState } from 'react';

import type { AppNavigator } from '../../../shell/navigation/AppNavigator';
import { page } from '../../../shell/navigation/pages';
import { useNavigator, useRoute } from '../../../shell/navigation/RouteContext';
import { Drawer } from '../../../shell/navigation/RouteTitles';
import type { DailyAttendanceHistoryItem } from '../data/models/DailyAttendanceHistoryItem';

import { classDailyFilterChips, studentsPassing, type ClassDailyFilterKey } from './ClassDailyFilter';
import { wholePercentText } from './ClassHistoryValues';
import { historyColors, rateBadgeColor } from './HistoryColors';
import { StudentDailyRow } from './StudentDailyRow';

interface ClassDailyDetailModalProps {
  /**
   * Used only as text in the heading; ClassHistoryCard passes "-" here for a class without a name.
   */
  className: string;
  day: DailyAttendanceHistoryItem;
}

/**
 * One of the four coloured totals above the chips. The label is also the React key, so it must be
 * unique among the cards.
 */
interface SummaryCard {
  label: string;
  count: number;
  color: string;
  icon: LucideIcon;
}

/** One school day of the class, every student with that day's status, filterable by status. */
export function ClassDailyDetailModal({ className, day }: ClassDailyDetailModalProps) {
  const { route } = useRoute();
  const navigator = useNavigator();
  // The filter lives in the component, so a newly opened sheet starts with every student listed.
  const [filter, setFilter] = useState<ClassDailyFilterKey>('all');
  // The colour is chosen from the number of students present, while the badge's text comes from
  // attendanceRate. It must be a six-digit hex colour, because the badge appends "1A" as the alpha
  // pair for its background: 26 of 255, about 10 % opacity.
  const rateColor = rateBadgeColor(day.hadir);
  // The status word must match the filter key as a whole, so a student marked "terlambat" is
  // listed under "all" and "terlambat" but not under "hadir".
  const students = studentsPassing(day, filter);
  // The cards show the day's totals as given and stay the same whichever chip is chosen. Their
  // colours get "14" appended as alpha, 20 of 255 or about 8 %, so they too must be six-digit hex.
  const cards: SummaryCard[] = [
    { label: 'Hadir', count: day.hadir, color: historyColors.hadir, icon: CheckCircle2 },
    { label: 'Izin', count: day.izin, color: historyColors.izin, icon: FileText },
    { label: 'Sakit', count: day.sakit, color: historyColors.sakit, icon: HeartPulse },
    { label: 'Alpa', count: day.alpa, color: historyColors.alpa, icon: XCircle },
  ];
  // The 72vh in the height belongs to the initialSnapPoint of 0.72 in show, so the two must change
  // together. The list needs both flex-1 and min-h-0: without min-h-0 a flex child may refuse to
  // shrink below its content, and a long class would push the close button out of view.
  return (
    // Sized to the height the sheet opens at, so the close button shows without dragging; the list scrolls.
    <div className="flex h-[calc(72vh-1.75rem)] min-h-0 flex-col px-4 pb-4">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <Drawer.Title className="text-base font-bold text-slate-900">
            {day.fullDate === '' ? day.date : day.fullDate}
          </Drawer.Title>
          <p className="text-xs text-slate-600">{`Detail Presensi • ${className} (${day.totalStudents} Siswa)`}</p>
        </div>
        <span
          className="shrink-0 rounded-full px-2 py-0.5 text-xs font-bold"
          style={{ color: rateColor, backgroundColor: `${rateColor}1A` }}
        >
          {`${wholePercentText(day.attendanceRate)} Hadir`}
        </span>
      </div>
      <div className="mt-3 grid grid-cols-4 gap-2">
        {cards.map(({ label, count, color, icon: Icon }) => (
          <div
            key={label}
            aria-label={`${label} ${count}`}
            className="flex flex-col items-center rounded-xl py-2"
            style={{ color, backgroundColor: `${color}14` }}
          >
            <Icon aria-hidden className="h-4 w-4" />
            <span className="text-lg font-bold">{count}</span>
            <span className="text-[11px]">{label}</span>
          </div>
        ))}
      </div>
      <div role="group" aria-label="Filter status" className="mt-3 flex gap-2 overflow-x-auto pb-1">
        {classDailyFilterChips(day).map((chip) => (
          <button
            key={chip.key}
            type="button"
            aria-pressed={chip.key === filter}
            onClick={() => setFilter(chip.key)}
            className={`min-h-11 shrink-0 rounded-full px-3 py-1 text-xs ${
              chip.key === filter ? 'bg-[#0369A1] font-bold text-white' : 'bg-slate-100 text-slate-700'
            }`}
          >
            {`${chip.label} (${chip.count})`}
          </button>
        ))}
      </div>
      <hr className="my-2 border-slate-200" />
      {students.length === 0 ? (
        <p className="flex flex-1 flex-col items-center gap-2 py-6 text-sm text-slate-600">
          <SearchX aria-hidden className="h-8 w-8" />
          Tidak ada siswa pada filter ini
        </p>
      ) : (
        <ul aria-label="Daftar siswa" className="min-h-0 flex-1 divide-y divide-slate-100 overflow-y-auto">
          {students.map((student, index) => {
            // The id can be null when the server sends none. Such a student is still listed, but
            // the row gets no onOpen.
            const { id } = student;
            // The null check narrows id to a string for the page's parameters. The sheet is closed
            // before the history page is opened, so the page does not open on top of it.
            const openHistory = () => {
              if (id === null) return;
              route.close();
              void navigator.open(page('teacherStudentHistory', { studentId: id, name: student.name }));
            };
            // The NISN may be '' for several students, so the index keeps the keys apart: two such
            // students at the top of the list get "-0" and "-1".
            return (
              <StudentDailyRow
                key={`${student.nisn}-${index}`}
                student={student}
                onOpen={id === null ? undefined : openHistory}
              />
            );
          })}
        </ul>
      )}
      <button
        type="button"
        onClick={() => route.close()}
        className="mt-3 min-h-11 w-full shrink-0 rounded-lg bg-slate-100 py-2.5 text-sm font-semibold text-slate-700"
      >
        Tutup Rincian
      </button>
    </div>
  );
}

/** Opens the day's detail as a sheet at 72 % of the screen, draggable between 45 % and 92 %. */
ClassDailyDetailModal.show = (navigator: AppNavigator, className: string, day: DailyAttendanceHistoryItem) =>
  navigator.openSheet(() => <ClassDailyDetailModal className={className} day={day} />, {
    snapPoints: [0.45, 0.72, 0.92],
    initialSnapPoint: 0.72,
  });
