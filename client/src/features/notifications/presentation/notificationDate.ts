import { DateFormatter } from '../../../core/dates/DateFormatter';

/** The day of a message in words on the school's calendar ("14 Des 2026"); an unreadable text as it is. */
export function notificationDateOf(createdAt: string): string {
  return DateFormatter.toHumanMediumDate(createdAt);
}
