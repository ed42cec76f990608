/*
 * Draws one day of the class as a single wide button: a date block, the attendance line with its
 * rate badge, and a row of count chips. It holds no state and computes no totals; the figures come
 * from the day object, and a tap is handed to onOpen, through which ClassHistoryCard opens the
 * detail sheet.
 */
import { ChevronRight } from 'lucide-react';

import type { DailyAttendanceHistoryItem } from '../data/models/DailyAttendanceHistoryItem';

import { wholePercentText } from './ClassHistoryValues';
import { historyColors, rateBadgeColor } from './HistoryColors';
import { HistoryCountChip } from './HistoryCountChip';

interface DailyHistoryTileProps {
  day: DailyAttendanceHistoryItem;
  /**
   * Called without arguments, so the caller must bind the day itself.
   */
  onOpen: () => void;
}

/** One school day of the class: counts and rate; tapping opens the day's detail. */
export function DailyHistoryTile({ day, onOpen }: DailyHistoryTileProps) {
  // Chosen from the count of students present, not from the percentage in the badge. The badge
  // appends "1A" to it for a faint background, so it has to be a six-digit hex colour.
  const rateColor = rateBadgeColor(day.hadir);
  // Everything inside is a span with flex classes, since HTML allows only phrasing content in a
  // button. Today's tile differs by a thicker blue border, a tinted date block and the fixed words
  // "Hari Ini" in place of dayShort. With 28 present of 32 the line reads "28 dari 32 Siswa
  // Hadir", but the percentage beside it is the day's own attendanceRate, not 28 / 32. The Alpa
  // chip takes its warning colour from one absence on and the neutral colour at 0; the chip for
  // students not yet activated appears only above 0.
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`flex w-full items-center gap-3 rounded-xl bg-white p-2.5 text-left ${
        day.isToday ? 'border-[1.5px] border-[#0369A1]' : 'border border-slate-200'
      }`}
    >
      <span
        className={`flex w-16 shrink-0 flex-col items-center rounded-lg px-1 py-2 ${
          day.isToday ? 'bg-sky-50' : 'bg-slate-50'
        }`}
      >
        <span
          className="w-full truncate text-center text-xs font-bold"
          style={{ color: day.isToday ? historyColors.today : '#475569' }}
        >
          {day.isToday ? 'Hari Ini' : day.dayShort}
        </span>
        <span className="text-[11px] text-slate-600">
          {day.dateFormatted === '' ? day.date : day.dateFormatted}
        </span>
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span className="min-w-0 truncate text-sm font-semibold text-slate-800">
            {`${day.hadir} dari ${day.totalStudents} Siswa Hadir`}
          </span>
          <span
            className="shrink-0 rounded-full px-1.5 py-0.5 text-[11px] font-bold"
            style={{ color: rateColor, backgroundColor: `${rateColor}1A` }}
          >
            {wholePercentText(day.attendanceRate)}
          </span>
        </span>
        <span className="mt-1 flex flex-wrap gap-1">
          <HistoryCountChip label="Hadir" count={day.hadir} color={historyColors.hadir} />
          <HistoryCountChip label="Izin" count={day.izin} color={historyColors.izin} />
          <HistoryCountChip label="Sakit" count={day.sakit} color={historyColors.sakit} />
          <HistoryCountChip
            label="Alpa"
            count={day.alpa}
            color={day.alpa >= 1 ? historyColors.alpa : historyColors.none}
          />
          {day.belumAktivasi > 0 && (
            <HistoryCountChip label="Belum aktivasi" count={day.belumAktivasi} color={historyColors.none} />
          )}
        </span>
      </span>
      <ChevronRight aria-hidden className="h-4 w-4 shrink-0 text-slate-500" />
    </button>
  );
}
