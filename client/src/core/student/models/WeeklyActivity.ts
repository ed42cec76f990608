import { boolOr, optionalString, readJsonObject, stringOr } from '../../network/JsonReader';

/** One day of the period's activity grid. */
export class WeeklyActivity {
  private constructor(
    readonly day: string,
    readonly date: string,
    /** The attendance status word; "none" when nothing is recorded. */
    readonly status: string,
    readonly isHoliday: boolean,
  ) {}

  static fromJson(value: unknown): WeeklyActivity {
    const json = readJsonObject(value, 'weekly_activities');
    optionalString(json, 'holiday_name');
    return new WeeklyActivity(
      stringOr(json, 'day', ''),
      stringOr(json, 'date', ''),
      stringOr(json, 'status', 'none'),
      boolOr(json, 'is_holiday', false),
    );
  }
}
