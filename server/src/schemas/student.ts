import { Type, type Static } from 'typebox';

export const FingerprintAttendanceBody = Type.Object({ enabled: Type.Boolean() });
export type FingerprintAttendanceBody = Static<typeof FingerprintAttendanceBody>;

/** Query numbers are kept as texts with an exact pattern, so "1.5" or "3abc" is refused, not rounded. */
export const MonthText = Type.String({ pattern: '^(0?[1-9]|1[0-2])$' });
export const YearText = Type.String({ pattern: '^(20[0-9]{2}|2100)$' });

export const HistoryQuery = Type.Object({
  month: Type.Optional(MonthText),
  year: Type.Optional(YearText),
});
export type HistoryQuery = Static<typeof HistoryQuery>;
