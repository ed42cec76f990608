/** The colours of the class history views. */
export const historyColors = {
  hadir: '#166534',
  izin: '#92400E',
  sakit: '#7E22CE',
  alpa: '#9F1239',
  none: '#475569',
  today: '#075985',
} as const;

/** Rate badges are green once anyone was present, grey otherwise. */
export function rateBadgeColor(hadir: number): string {
  return hadir >= 1 ? historyColors.hadir : historyColors.none;
}
