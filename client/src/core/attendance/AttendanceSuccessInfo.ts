/** What the check-in screen hands back to the home screen after an accepted record. */
export class AttendanceSuccessInfo {
  constructor(
    /** "masuk" for an arrival, "pulang" for a departure. */
    readonly typeWord: 'masuk' | 'pulang',
    readonly quote: string | null,
    readonly author: string | null,
    readonly imageUrl: string | null,
    /** The record as the server kept it: "hadir" or "terlambat", the campus, "07:05 WIB". */
    readonly status: string = 'hadir',
    readonly campusName: string = '',
    readonly recordedTime: string | null = null,
  ) {}

  /** "Tepat Waktu" or "Terlambat" for an arrival; a departure has no lateness. */
  get statusLabel(): string | null {
    if (this.typeWord === 'pulang') return null;
    return this.status === 'terlambat' ? 'Terlambat' : 'Tepat Waktu';
  }
}
