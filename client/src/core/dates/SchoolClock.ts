import { schoolDateText } from '../../../../shared/schoolCalendarText';

/**
 * The school's time as the server last told it, carried on by the phone's clock: a phone whose own
 * clock or time zone is off still names the school's day. Until the server has spoken, the phone's.
 */
export class SchoolClock {
  private offsetMs = 0;

  /** The server's "now" (an ISO instant) as it was when the phone's clock read `phoneMs`. */
  learn(schoolNow: string, phoneMs: number): void {
    const schoolMs = Date.parse(schoolNow);
    if (!Number.isNaN(schoolMs)) this.offsetMs = schoolMs - phoneMs;
  }

  /** The school's instant at the phone's `phoneMs`. */
  now(phoneMs: number): Date {
    return new Date(phoneMs + this.offsetMs);
  }

  /** The school's calendar day (YYYY-MM-DD) at the phone's `phoneMs`. */
  today(phoneMs: number): string {
    return schoolDateText(this.now(phoneMs));
  }
}
