import { boolOr, optionalBool, optionalString, readJsonObject, stringOr } from '../../network/JsonReader';

/** Today's schedule and check state; times are HH:MM:SS in the school's time, the date YYYY-MM-DD. */
export class TodayAttendance {
  private constructor(
    readonly date: string,
    readonly scheduleIn: string,
    readonly scheduleOut: string,
    readonly checkOutStart: string,
    readonly actualCheckIn: string | null,
    readonly actualCheckOut: string | null,
    readonly isCheckedIn: boolean,
    readonly isCheckedOut: boolean,
    readonly canCheckOut: boolean,
    readonly allowAnywhereCheckout: boolean,
    readonly isLateIn: boolean,
    readonly isExpiredIn: boolean,
    readonly isHoliday: boolean,
    readonly holidayName: string | null,
    /** The day's standing as the server judges it ("sakit" and "izin" for an approved leave). */
    readonly status: string | null = null,
  ) {}

  static fromJson(value: unknown): TodayAttendance {
    const json = readJsonObject(value, 'today_attendance');
    // Read for their shape only: the windows reach the app as the flags below.
    optionalString(json, 'check_in_start');
    optionalString(json, 'check_in_end');
    optionalString(json, 'check_out_end');
    optionalBool(json, 'can_check_in');
    return new TodayAttendance(
      stringOr(json, 'date', ''),
      stringOr(json, 'schedule_in', '07:15:00'),
      stringOr(json, 'schedule_out', '15:00:00'),
      stringOr(json, 'check_out_start', '15:00:00'),
      optionalString(json, 'actual_check_in'),
      optionalString(json, 'actual_check_out'),
      boolOr(json, 'is_checked_in', false),
      boolOr(json, 'is_checked_out', false),
      boolOr(json, 'can_check_out', false),
      boolOr(json, 'allow_anywhere_checkout', true),
      boolOr(json, 'is_late_in', false),
      boolOr(json, 'is_expired_in', false),
      boolOr(json, 'is_holiday', false),
      optionalString(json, 'holiday_name'),
      optionalString(json, 'status'),
    );
  }
}
