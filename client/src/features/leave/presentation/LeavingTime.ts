export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const defaultLeavingTime = '11:30 WIB';

function wholeNumberOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return fallback;
  return Number.parseInt(text, 10);
}

/** Where the time picker opens for the leaving-time text: its hour and minute, else 11 and 30. */
export function leavingTimeOf(text: string): TimeOfDay {
  const [hour, minute] = text.split(' WIB').join('').trim().split(':');
  return { hour: wholeNumberOr(hour, 11), minute: wholeNumberOr(minute, 30) };
}

/** "07:05 WIB". */
export function leavingTimeText(time: TimeOfDay): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.hour)}:${pad(time.minute)} WIB`;
}
