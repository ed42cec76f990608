/** The colours of the class history views. */
export const historyColors = {
  hadir: '#16A34A',
  izin: '#D97706',
  sakit: '#9333EA',
  alpa: '#E11D48',
  none: '#94A3B8',
  today: '#0284C7',
} as const;

/** Rate badges are green once anyone was present, grey otherwise. */
export function rateBadgeColor(hadir: number): string {
  return hadir >= 1 ? historyColors.hadir : historyColors.none;
}
