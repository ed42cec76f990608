import type { ClassRecapOverview } from '../../data/models/ClassRecapOverview';

export interface RecapOverviewTexts {
  rate: string;
  izin: string;
  sakit: string;
  alpa: string;
}

/** The shortest form that reads back as the same number, with at least one decimal: 95.8%, 90.0%. */
export function recapRateText(rate: number): string {
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}%`;
}

export function recapOverviewTextsOf(overview: ClassRecapOverview): RecapOverviewTexts {
  return {
    rate: recapRateText(overview.attendanceRatePercent),
    izin: `${overview.totalIzin} Kali`,
    sakit: `${overview.totalSakit} Kali`,
    alpa: `${overview.totalAlpa} Kali`,
  };
}
