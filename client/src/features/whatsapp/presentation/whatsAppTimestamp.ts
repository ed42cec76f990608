/** A bubble's time line: the date, then the time when there is one; no blanks at either end. */
export function whatsAppTimestamp(dateFormatted: string, timeFormatted: string): string {
  const joined = timeFormatted === '' ? dateFormatted : `${dateFormatted} ${timeFormatted}`;
  return joined.trim();
}
