import { DateFormatter } from '../../../core/dates/DateFormatter';

const categoryTitles: Readonly<Record<string, string>> = {
  sakit: 'Izin Sakit',
  izin: 'Izin Keperluan',
  pulang_cepat: 'Izin Pulang Cepat',
  kendala: 'Laporan Kendala',
  campus_transfer: 'Pindah Kampus',
};

/** The outcome dialog's name for a submission category (any letter case); "Pengajuan" without one. */
export function formatCategory(category: string | null | undefined): string {
  if (category === null || category === undefined) return 'Pengajuan';
  const key = category.toLowerCase();
  return Object.hasOwn(categoryTitles, key) ? (categoryTitles[key] ?? key) : category.toUpperCase();
}

/**
 * The outcome dialog's date line. Two dates joined by " s/d " or " - " become one range; a single
 * readable date becomes its day; any other text is shown as it was given.
 */
export function formatDateInfo(dateInfo: string | null | undefined): string {
  if (dateInfo === null || dateInfo === undefined || dateInfo.trim() === '') return '';
  const text = dateInfo.trim();
  for (const separator of [' s/d ', ' - ']) {
    if (!text.includes(separator)) continue;
    const parts = text.split(separator);
    if (parts.length === 2) return DateFormatter.toHumanDateRange(parts[0]?.trim(), parts[1]?.trim());
    break;
  }
  const single = DateFormatter.toHumanDateRange(text, null);
  return single !== '' ? single : text;
}
