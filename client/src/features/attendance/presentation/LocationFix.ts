import type { DevicePosition } from '../../../platform/location/Location';

/**
 * Where the check-in's GPS fix stands; one state at a time, so the card never says "searching" and
 * "refused" together.
 */
export type LocationFix =
  | { readonly kind: 'searching' }
  /** Refused this time: asking again shows the browser's prompt. */
  | { readonly kind: 'refused' }
  /** Refused for good: only the browser's site settings can allow it. */
  | { readonly kind: 'refusedForGood' }
  /** Location off, or no fix could be read. */
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'found'; readonly position: DevicePosition };

export const searchingFix: LocationFix = { kind: 'searching' };

export function positionOf(fix: LocationFix): DevicePosition | null {
  return fix.kind === 'found' ? fix.position : null;
}

/** What stands in the way of a fix, in the user's words; null while searching or once found. */
export function locationProblemOf(fix: LocationFix): string | null {
  switch (fix.kind) {
    case 'refused':
      return 'Izin lokasi ditolak.';
    case 'refusedForGood':
      return 'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.';
    case 'failed':
      return fix.message;
    default:
      return null;
  }
}
