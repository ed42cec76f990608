/*
 * Turns a loaded semester recap into the content that the Excel and PDF writers both take, and
 * builds the name of the saved file. Neither function loads or saves anything, and the moment of
 * making arrives as an argument.
 */
import { DateFormatter } from '../../../../core/dates/DateFormatter';
import type { SemesterRecapModel } from '../../data/models/SemesterRecapModel';

import {
  homeroomSignatureOf,
  recapClassNameOf,
  recapSchoolName,
  type RecapExportContent,
} from './RecapExportContent';
import type { RecapExportFormat } from './RecapExportFormat';

/**
 * An Excel number format: the cell keeps the number 104 and displays 104 Hari, the quotes marking
 * the word as literal text.
 */
const countFormat = '0 "Hari"';

/** The semester's recap as the report cards need it: per student the days of each kind. */
export function semesterRecapContentOf(recap: SemesterRecapModel, madeAt: Date): RecapExportContent {
  // Carries each figure twice, as finished text and as a raw number with its format.
  const total = (label: string, value: number) => ({
    label,
    text: `${value} Hari`,
    value,
    numberFormat: countFormat,
  });
  // Adds one count over the students, starting at 0 so that an empty class gives 0. With izin of 1
  // and 3 the total is 4.
  const sum = (pick: (s: SemesterRecapModel['students'][number]) => number) =>
    recap.students.reduce((all, s) => all + pick(s), 0);
  // An empty start date drops the brackets and both dates, leaving the semester name alone as the
  // period.
  const range =
    recap.startDate === ''
      ? ''
      : ` (${DateFormatter.toHumanLongDate(recap.startDate)} – ${DateFormatter.toHumanLongDate(recap.endDate)})`;
  return {
    schoolName: recap.schoolName === '' ? recapSchoolName : recap.schoolName,
    title: 'Rekap Kehadiran Semester (Rapor)',
    className: recap.className === '' ? recapClassNameOf(null) : recap.className,
    periodLabel: `${recap.semesterName}${range}`,
    overview: [
      total('Hari Sekolah', recap.schoolDays),
      total(
        'Total Sakit',
        sum((s) => s.sakit),
      ),
      total(
        'Total Izin',
        sum((s) => s.izin),
      ),
      total(
        'Total Tanpa Keterangan',
        sum((s) => s.tanpaKeterangan),
      ),
    ],
    studentHeader: ['No', 'NISN', 'Nama Siswa', 'Sakit', 'Izin', 'Tanpa Keterangan', 'Hadir', 'Terlambat'],
    studentRows: recap.students.map((s, index) => [
      index + 1,
      s.nisn,
      s.name,
      s.sakit,
      s.izin,
      s.tanpaKeterangan,
      s.hadir,
      s.terlambat,
    ]),
    signature: homeroomSignatureOf(
      recap.schoolCity,
      recap.homeroomTeacherName,
      recap.homeroomTeacherNip,
      madeAt,
    ),
  };
}

/** "Rekap_Semester_XII_RPL_1_Ganjil_2026-2027.pdf". */
export function semesterRecapFileName(recap: SemesterRecapModel, format: RecapExportFormat): string {
  // Replaces characters that Windows forbids in file names with hyphens, then each run of
  // whitespace with one underscore: "Ganjil 2026/2027" becomes "Ganjil_2026-2027".
  const part = (text: string) =>
    text
      .trim()
      .replace(/[\\/:*?"<>|]/g, '-')
      .replace(/\s+/g, '_');
  return `Rekap_Semester_${part(recap.className)}_${part(recap.semesterName)}.${format}`;
}
