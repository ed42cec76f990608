import { DateFormatter } from '../../../../core/dates/DateFormatter';
import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';
import { unknownClassName } from '../ClassHistoryValues';

import type { RecapExportFormat } from './RecapExportFormat';
import { recapOverviewTextsOf } from './RecapOverviewTexts';
import type { RecapPeriod } from './RecapPeriod';

/** One of the month's totals: its text, and the number a spreadsheet keeps with its display format. */
export interface RecapTotal {
  label: string;
  text: string;
  value: number;
  numberFormat: string;
}

/** The homeroom teacher's signature block under the recap. */
export interface RecapSignature {
  /** "Jakarta, 21 Desember 2026": the school's town and the day the recap was made (WIB). */
  placeAndDate: string;
  role: string;
  name: string;
  /** "NIP. 1985…", or "" when the teacher has none. */
  nipLine: string;
}

/** What an exported recap holds, the same in every format. */
export interface RecapExportContent {
  schoolName: string;
  title: string;
  className: string;
  periodLabel: string;
  overview: readonly RecapTotal[];
  studentHeader: readonly string[];
  /** No, NISN and name first, then the counts. */
  studentRows: readonly (readonly (string | number)[])[];
  signature: RecapSignature;
  /** "Mengetahui, Kepala Sekolah" beside the teacher's block, when the school's profile names one. */
  headmaster?: { name: string; nipLine: string };
  /** The month day by day: No, NISN, name, then one status letter per school day. */
  dayByDay?: { header: readonly string[]; rows: readonly (readonly (string | number)[])[] };
}

/** The letter a day-by-day sheet writes for a status; "" for a day with nothing to say yet. */
const dayLetters: Readonly<Record<string, string>> = {
  hadir: 'H',
  terlambat: 'T',
  izin: 'I',
  sakit: 'S',
  alpa: 'A',
  belum_aktivasi: '-',
};

export const recapSchoolName = 'Sekolah Wiralaya';
const percentFormat = '0.0%';
const countFormat = '0 "Kali"';

export function recapExportContentOf(
  recap: TeacherClassRecapModel,
  period: RecapPeriod,
  madeAt: Date,
): RecapExportContent {
  const { overview } = recap;
  const texts = recapOverviewTextsOf(overview);
  const count = (label: string, text: string, value: number): RecapTotal => ({
    label,
    text,
    value,
    numberFormat: countFormat,
  });
  return {
    schoolName: recap.schoolName === '' ? recapSchoolName : recap.schoolName,
    title: 'Rekap Absensi Bulanan',
    className: recapClassNameOf(recap),
    periodLabel: period.label,
    overview: [
      {
        label: 'Rata Hadir',
        text: texts.rate,
        value: overview.attendanceRatePercent / 100,
        numberFormat: percentFormat,
      },
      count('Total Izin', texts.izin, overview.totalIzin),
      count('Total Sakit', texts.sakit, overview.totalSakit),
      count('Total Alpa', texts.alpa, overview.totalAlpa),
    ],
    studentHeader: ['No', 'NISN', 'Nama Siswa', 'Hadir', 'Terlambat', 'Izin', 'Sakit', 'Alpa'],
    studentRows: recap.students.map(
      (student, index) =>
        [
          index + 1,
          student.nisn,
          student.name,
          student.hadir,
          student.terlambat,
          student.izin,
          student.sakit,
          student.alpa,
        ] as const,
    ),
    signature: homeroomSignatureOf(
      recap.schoolCity,
      recap.homeroomTeacherName,
      recap.homeroomTeacherNip,
      madeAt,
    ),
    ...(recap.headmasterName === ''
      ? {}
      : {
          headmaster: {
            name: recap.headmasterName,
            nipLine: recap.headmasterNip === '' ? '' : `NIP. ${recap.headmasterNip}`,
          },
        }),
    dayByDay: {
      header: ['No', 'NISN', 'Nama Siswa', ...recap.dates.map((date) => String(Number(date.slice(8, 10))))],
      rows: recap.students.map((student, index) => [
        index + 1,
        student.nisn,
        student.name,
        ...recap.dates.map((_, day) => dayLetters[student.dayStatuses[day] ?? ''] ?? ''),
      ]),
    },
  };
}

/** The homeroom teacher's signature block, dated the school's day of `madeAt`. */
export function homeroomSignatureOf(city: string, name: string, nip: string, madeAt: Date): RecapSignature {
  const date = DateFormatter.toHumanLongDate(madeAt);
  return {
    placeAndDate: city === '' ? date : `${city}, ${date}`,
    role: 'Wali Kelas',
    name,
    nipLine: nip === '' ? '' : `NIP. ${nip}`,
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
