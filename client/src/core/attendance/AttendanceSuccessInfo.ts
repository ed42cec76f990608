/** What the check-in screen hands back to the home screen after an accepted record. */
export class AttendanceSuccessInfo {
  constructor(
    /** "masuk" for an arrival, "pulang" for a departure. */
    readonly typeWord: 'masuk' | 'pulang',
    readonly quote: string | null,
    readonly author: string | null,
    readonly imageUrl: string | null,
  ) {}
}
