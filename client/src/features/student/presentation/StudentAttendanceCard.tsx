/*
 * Turns today's attendance into a card with a headline, one action area and two time columns. The
 * decisions are made in attendanceCardAction, which picks a single action from the record;
 * ActionArea only maps its kind to a notice or a button. A button hands its check-in arguments to
 * `onStartAttendance`, and the caller opens the page. Nothing is stored here, so the card changes
 * only when its props do.
 */
import { AlarmClock, CalendarCheck, CircleCheck, Clock, LogIn, LogOut, TriangleAlert } from 'lucide-react';

import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { TodayAttendance } from '../../../core/student/models/TodayAttendance';
import type { CheckInPageArguments } from '../../../shell/navigation/pages';

import {
  attendanceCardAction,
  attendanceCardHeadline,
  scheduleInTime,
  scheduleOutTime,
  type AttendanceCardAction,
} from './attendanceCardAction';

export interface StudentAttendanceCardProps {
  /**
   * Null is a valid input, for a home without a dashboard: the card still renders, with 'Hari ini'
   * as the day and dashes for both recorded times.
   */
  today: TodayAttendance | null;
  onStartAttendance: (args: CheckInPageArguments) => void;
}

/**
 * Carries no background colour; each button adds its own after it.
 */
const fullWidthButton =
  'flex h-12 w-full items-center justify-center gap-2 rounded-xl font-semibold text-white';

/**
 * Three of the kinds give a button that calls `onStartAttendance`; the others give plain text, so
 * the student cannot start a check-in from them.
 */
function ActionArea({
  action,
  onStartAttendance,
}: {
  action: AttendanceCardAction;
  onStartAttendance: (args: CheckInPageArguments) => void;
}) {
  // There is no default branch. A kind added to AttendanceCardAction needs its own case, or the
  // area stays empty for it.
  switch (action.kind) {
    case 'holiday':
      return (
        <p className="rounded-xl border border-[#FECACA] bg-[#FEF2F2] px-4 py-3 text-center text-sm font-semibold text-[#B91C1C]">
          {`Hari Libur: ${action.holidayName}`}
        </p>
      );
    // Only 'sakit' gets the sickness text; any other leave value reads as 'Izin'.
    case 'excused':
      return (
        <p className="flex items-center justify-center gap-2 rounded-xl bg-[#F5F3FF] px-4 py-3 text-center text-sm font-semibold text-[#6D28D9]">
          <CalendarCheck aria-hidden className="h-5 w-5 shrink-0" />
          {action.leave === 'sakit'
            ? 'Hari Ini Sakit • Disetujui Wali Kelas'
            : 'Hari Ini Izin • Disetujui Wali Kelas'}
        </p>
      );
    case 'complete':
      return (
        <p className="flex items-center justify-center gap-2 rounded-xl bg-[#ECFDF5] px-4 py-3 text-sm font-semibold text-[#047857]">
          <CircleCheck aria-hidden className="h-5 w-5" />
          Presensi Lengkap Hari Ini (Masuk &amp; Pulang)
        </p>
      );
    // `checkOutStart` is printed as it comes, with WIB behind it, so it must already be a readable
    // time: '15:00' gives 'Pulang Dibuka Pukul 15:00 WIB'.
    case 'waitForDeparture':
      return (
        <p className="flex items-center justify-center gap-2 rounded-xl bg-slate-100 px-4 py-3 text-sm font-medium text-slate-600">
          <Clock aria-hidden className="h-5 w-5" />
          {`Sudah Masuk • Pulang Dibuka Pukul ${action.checkOutStart} WIB`}
        </p>
      );
    // Departure passes on the action's own `allowAnywhere`, unlike the two arrival buttons, which
    // always send true.
    case 'recordDeparture':
      return (
        <button
          type="button"
          onClick={() => onStartAttendance({ type: 'check_out', allowAnywhere: action.allowAnywhere })}
          className={`${fullWidthButton} bg-[#2563EB]`}
        >
          <LogOut aria-hidden className="h-5 w-5" />
          Rekam Presensi Pulang
        </button>
      );
    // Offers no button: without an arrival there can be no departure either, so the text points
    // the student to the homeroom teacher.
    case 'arrivalExpired':
      return (
        <div className="rounded-xl border border-[#FECACA] bg-[#FEF2F2] px-4 py-3 text-center">
          <p className="flex items-center justify-center gap-2 text-sm font-semibold text-[#B91C1C]">
            <TriangleAlert aria-hidden className="h-4 w-4" />
            Waktu Presensi Masuk Telah Berakhir
          </p>
          <p className="mt-1 text-xs text-[#B91C1C]">
            Anda tidak dapat melakukan presensi pulang tanpa presensi masuk. Silakan ajukan surat izin/kendala
            ke wali kelas.
          </p>
        </div>
      );
    // Sends the same arguments as an arrival on time. Only the label, icon and colour tell the
    // student it is late; the page that opens is not told.
    case 'recordArrivalLate':
      return (
        <button
          type="button"
          onClick={() => onStartAttendance({ type: 'check_in', allowAnywhere: true })}
          className={`${fullWidthButton} bg-[#B45309]`}
        >
          <AlarmClock aria-hidden className="h-5 w-5" />
          Rekam Presensi Masuk (Terlambat)
        </button>
      );
    case 'recordArrival':
      return (
        <button
          type="button"
          onClick={() => onStartAttendance({ type: 'check_in', allowAnywhere: true })}
          className={`${fullWidthButton} bg-[#0369A1]`}
        >
          <LogIn aria-hidden className="h-5 w-5" />
          Rekam Presensi Masuk
        </button>
      );
  }
}

/**
 * `time` is the schedule and `recorded` the actual moment. Only null becomes '--:--:--'; an empty
 * string would show as an empty pill.
 */
function TimeColumn({ time, label, recorded }: { time: string; label: string; recorded: string | null }) {
  return (
    <div className="flex flex-1 flex-col items-center gap-1">
      <p className="text-2xl font-bold text-slate-900">{time}</p>
      <p className="text-xs text-slate-600">{label}</p>
      <p className="rounded-full bg-slate-100 px-3 py-0.5 text-xs font-medium text-slate-700">
        {recorded ?? '--:--:--'}
      </p>
    </div>
  );
}

/** Today's schedule, the one action that fits the moment and the recorded times. */
export function StudentAttendanceCard({ today, onStartAttendance }: StudentAttendanceCardProps) {
  // The empty date is tested before formatting, so a record without a date reads 'Hari ini' just
  // as a missing record does.
  const day = today && today.date !== '' ? DateFormatter.toHumanFullDate(today.date) : 'Hari ini';
  return (
    <section aria-label="Presensi hari ini" className="rounded-2xl bg-white p-4 shadow-sm">
      <p className="mb-3 text-center text-sm font-semibold text-slate-700">
        {`${day} • ${attendanceCardHeadline(today)}`}
      </p>
      <ActionArea action={attendanceCardAction(today)} onStartAttendance={onStartAttendance} />
      <hr className="my-4 border-slate-100" />
      <div className="flex">
        <TimeColumn
          time={scheduleInTime(today)}
          label="Masuk Sekolah"
          recorded={today?.actualCheckIn ?? null}
        />
        <TimeColumn
          time={scheduleOutTime(today)}
          label="Pulang Sekolah"
          recorded={today?.actualCheckOut ?? null}
        />
      </div>
    </section>
  );
}
