import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';
import { unknownClassName } from '../ClassHistoryValues';

import type { RecapExportFormat } from './RecapExportFormat';
import { recapOverviewTextsOf } from './RecapOverviewTexts';
import type { RecapPeriod } from './RecapPeriod';

/** What an exported recap holds, the same in every format. */
export interface RecapExportContent {
  title: string;
  className: string;
  periodLabel: string;
  overview: readonly (readonly [string, string])[];
  studentHeader: readonly string[];
  studentRows: readonly (readonly [number, string, string, number, number, number, number])[];
}

export function recapExportContentOf(recap: TeacherClassRecapModel, period: RecapPeriod): RecapExportContent {
  const overview = recapOverviewTextsOf(recap.overview);
  return {
    title: 'Rekap Absensi Bulanan',
    className: recapClassNameOf(recap),
    periodLabel: period.label,
    overview: [
      ['Rata Hadir', overview.rate],
      ['Total Izin', overview.izin],
      ['Total Sakit', overview.sakit],
      ['Total Alpa', overview.alpa],
    ],
    studentHeader: ['No', 'NISN', 'Nama Siswa', 'Hadir', 'Izin', 'Sakit', 'Alpa'],
    studentRows: recap.students.map(
      (student, index) =>
        [
          index + 1,
          student.nisn,
          student.name,
          student.hadir,
          student.izin,
          student.sakit,
          student.alpa,
        ] as const,
    ),
  };
}

export function recapClassNameOf(recap: TeacherClassRecapModel | null): string {
  return recap === null || recap.className === '' ? unknownClassName : recap.className;
}

/** "Rekap_XII_RPL_1_Maret_2025.xlsx": blanks become underscores, characters file systems refuse are dropped. */
export function recapExportFileName(
  className: string,
  period: RecapPeriod,
  format: RecapExportFormat,
): string {
  const part = (text: string) =>
    text
      .trim()
      .replace(/[\\/:*?"<>|]/g, '')
      .replace(/\s+/g, '_');
  return `Rekap_${part(className)}_${part(period.label)}.${format}`;
}
