/**
 * An Indonesian mobile number written as the school writes it (0812-3456-7890, +62 812 3456 7890,
 * 6281234567890, or 81234567890 when a spreadsheet dropped the leading zero) in the one form we store,
 * 0812…; null when it is not an Indonesian mobile number.
 */
export function indonesianMobile(raw: string): string | null {
  const compact = raw.replace(/[\s.\-()]/g, '');
  const digits = compact.startsWith('+') ? compact.slice(1) : compact;
  if (!/^\d+$/.test(digits)) return null;
  let national: string;
  if (digits.startsWith('62')) national = digits.slice(2);
  else if (digits.startsWith('0')) national = digits.slice(1);
  else national = digits;
  return /^8\d{8,11}$/.test(national) ? `0${national}` : null;
}
