import { SCHOOL_TIME_ZONE } from '../../../../../shared/schoolCalendarText';

const clockParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SCHOOL_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "07:05:09 WIB": the school's clock with seconds, as the gate screen shows it. */
export function gateClockText(epochMs: number): string {
  const parts = clockParts.formatToParts(new Date(epochMs));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('hour')}:${part('minute')}:${part('second')} WIB`;
}
