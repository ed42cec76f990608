import { AttendanceStatus } from '../../../core/attendance/AttendanceStatus';
import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { AttendanceHistoryItem } from '../data/models/AttendanceHistoryItem';

/** What one history row and its detail sheet show, prepared from the record. */
export interface HistoryRowValues {
  readonly dateLabel: string;
  readonly dayLabel: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly status: string;
  readonly statusColor: string;
  readonly campusName: string;
  /** Only what was recorded: null where the day has no arrival, or the server sent none. */
  readonly recordedCheckIn: string | null;
  readonly recordedCheckOut: string | null;
  readonly verificationLabel: string | null;
  readonly distanceLabel: string | null;
  readonly notes: string;
}

const verificationLabels: Readonly<Record<string, string>> = {
  face: 'Wajah terverifikasi',
  fingerprint: 'Sidik jari terverifikasi',
};

const missingTime = '--:--:--';

export function historyRowValuesOf(item: AttendanceHistoryItem): HistoryRowValues {
  return {
    dateLabel: DateFormatter.toHumanShortDate(item.date) ?? item.date,
    dayLabel: DateFormatter.toShortDay(item.date),
    checkIn: item.checkInTime ?? missingTime,
    checkOut: item.checkOutTime ?? missingTime,
    // The word a person reads ("Terlambat"); a word the app does not know is shown as the server wrote it.
    status:
      AttendanceStatus.kindOf(item.status) === 'unknown'
        ? item.status
        : AttendanceStatus.labelOf(item.status),
    statusColor: AttendanceStatus.colorOf(item.status),
    campusName: item.campusName,
    recordedCheckIn: item.checkInTime,
    recordedCheckOut: item.checkOutTime,
    verificationLabel:
      item.verificationMode === null ? null : (verificationLabels[item.verificationMode] ?? null),
    distanceLabel: item.distanceMeters === null ? null : `${item.distanceMeters.toFixed(1)} m dari titik`,
    notes: item.notes,
  };
}
