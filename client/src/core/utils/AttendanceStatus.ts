export const attendanceStatusKinds = ['present', 'late', 'excused', 'sick', 'absent', 'unknown'] as const;

export type AttendanceStatusKind = (typeof attendanceStatusKinds)[number];

const kindByWord: Readonly<Record<string, AttendanceStatusKind>> = {
  hadir: 'present',
  terlambat: 'late',
  izin: 'excused',
  sakit: 'sick',
  alpa: 'absent',
};

const colorByKind: Readonly<Record<AttendanceStatusKind, string>> = {
  present: '#059669',
  late: '#F59E0B',
  excused: '#FF8F00',
  sick: '#9C27B0',
  absent: '#DC2626',
  unknown: '#64748B',
};

/** The server's attendance status words, their kind and colour. */
export const AttendanceStatus = {
  /** Compared in lower case without surrounding white space; any other word is `unknown`. */
  kindOf(word: string | null | undefined): AttendanceStatusKind {
    const key = (word ?? '').trim().toLowerCase();
    return Object.hasOwn(kindByWord, key) ? (kindByWord[key] ?? 'unknown') : 'unknown';
  },

  /** The colour of the word's kind, as a CSS hex colour. */
  colorOf(word: string | null | undefined): string {
    return colorByKind[AttendanceStatus.kindOf(word)];
  },
};
