import { DateFormatter } from '../../../core/dates/DateFormatter';

const minuteMs = 60_000;

/** "5 menit lalu", "2 jam lalu", "3 hari lalu"; "baru saja" within the first minute. */
export function ageText(savedAtMs: number, nowMs: number): string {
  const minutes = Math.floor(Math.max(0, nowMs - savedAtMs) / minuteMs);
  if (minutes < 1) return 'baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  return `${Math.floor(hours / 24)} hari lalu`;
}

/** What the home says over a dashboard kept from an earlier answer. */
export function keptDashboardNotice(savedAtMs: number, nowMs: number): string {
  const received = DateFormatter.toSchoolTime(new Date(savedAtMs)) ?? '';
  return `Data terakhir diterima ${ageText(savedAtMs, nowMs)} (${DateFormatter.toHumanMediumDate(new Date(savedAtMs))} ${received}). Data terbaru belum dapat dimuat; aplikasi mencoba lagi otomatis saat koneksi kembali.`;
}
