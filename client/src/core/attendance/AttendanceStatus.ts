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
  present: '#047857',
  late: '#92400E',
  excused: '#9A3412',
  sick: '#7B1FA2',
  absent: '#B91C1C',
  unknown: '#475569',
};

const labelByKind: Readonly<Record<AttendanceStatusKind, string>> = {
  present: 'Hadir',
  late: 'Terlambat',
  excused: 'Izin',
  sick: 'Sakit',
  absent: 'Alpa',
  unknown: 'Belum Ada Data',
};

/** The server's attendance status words, their kind, colour and the word a person reads. */
export const AttendanceStatus = {
  /** Compared in lower case without surrounding white space; any other word is `unknown`. */
  kindOf(word: string | null | undefined): AttendanceStatusKind {
    const key = (word ?? '').trim().toLowerCase();
    return Object.hasOwn(kindByWord, key) ? (kindByWord[key] ?? 'unknown') : 'unknown';
  },

  /** "Hadir", "Terlambat", ...: the kind in words, for people rather than the server's code. */
  labelOf(word: string | null | undefined): string {
    return labelByKind[AttendanceStatus.kindOf(word)];
  },

  /** The colour of the word's kind, as a CSS hex colour. */
  colorOf(word: string | null | undefined): string {
    return colorByKind[AttendanceStatus.kindOf(word)];
  },
};
