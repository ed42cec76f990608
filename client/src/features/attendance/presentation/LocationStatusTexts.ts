/*
 * Decides what the location card says and in which tone, as pure functions of the fix, the
 * attendance type and the campus. locationCardTexts first settles the position, the free-departure
 * rule and the inside test, then derives the tone, and the chip follows from that tone. Mocked
 * positions are tested before everything else that depends on a position, so neither a near campus
 * nor a free departure can hide them.
 */
import { distanceBetween, type DevicePosition } from '../../../platform/location/Location';
import type { AttendanceType } from '../data/AttendanceRepository';

import { locationProblemOf, positionOf, type LocationFix } from './LocationFix';

export interface CampusFence {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

export interface LocationCardInput {
  readonly fix: LocationFix;
  readonly type: AttendanceType;
  readonly allowAnywhere: boolean;
  readonly campus: CampusFence;
}

export type LocationCardTone = 'red' | 'blue' | 'green' | 'neutral';

export interface LocationCardTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleTone: 'red' | 'redBold' | 'normal';
  /**
   * Null exactly when the tone is neutral, that is, while there is no position.
   */
  readonly chip: { readonly text: string; readonly tone: LocationCardTone } | null;
  readonly tone: LocationCardTone;
  readonly accuracy: string;
  readonly footerRight: { readonly text: string; readonly tone: 'blue' | 'green' | 'amber' };
}

/** Metres from the campus centre; null when there is no fix or the campus has no position. */
export function distanceToCampus(position: DevicePosition | null, campus: CampusFence): number | null {
  if (position === null || campus.latitude === 0 || campus.longitude === 0) return null;
  return distanceBetween(position.latitude, position.longitude, campus.latitude, campus.longitude);
}

/** Whether the fix lies within the campus radius (a campus without a position never passes). */
export function isInsideCampus(position: DevicePosition | null, campus: CampusFence): boolean {
  const distance = distanceToCampus(position, campus);
  // The edge counts as inside: with a radius of 100, a distance of 100 passes and 100.1 does not.
  return distance !== null && distance <= campus.radiusMeters;
}

/**
 * Switches to kilometres only above 1000 m: 1534 gives 1.5 km, while exactly 1000 still reads 1000
 * m.
 */
function distanceText(metres: number): string {
  return metres > 1000 ? `± ${(metres / 1000).toFixed(1)} km` : `± ${Math.round(metres)} m`;
}

/**
 * Leaves out the null cases of distanceToCampus, because the subtitles need a number whenever
 * there is a position.
 */
function rawDistance(position: DevicePosition, campus: CampusFence): number {
  return distanceBetween(position.latitude, position.longitude, campus.latitude, campus.longitude);
}

/** Every text of the GPS and geofence card. */
export function locationCardTexts(input: LocationCardInput): LocationCardTexts {
  const { fix, campus } = input;
  const position = positionOf(fix);
  // The setting frees departures only; an arrival is still measured against the radius when
  // allowAnywhere is true.
  const anywhere = input.type === 'check_out' && input.allowAnywhere;
  const inside = isInsideCampus(position, campus);
  // The order matters. A mocked fix 10 m from the centre must be red although inside is true, and
  // a free departure 820 m away must be blue although inside is false.
  const tone: LocationCardTone =
    position === null ? 'neutral' : position.isMocked ? 'red' : anywhere ? 'blue' : inside ? 'green' : 'red';

  // Holds for fixes without a position: the problem's own text, or the searching text when there
  // is none. A position overwrites it below.
  let subtitle = locationProblemOf(fix) ?? 'Mencari sinyal GPS...';
  let subtitleTone: LocationCardTexts['subtitleTone'] = fix.kind === 'searching' ? 'normal' : 'red';
  if (position?.isMocked) {
    subtitle = 'Lokasi tiruan / palsu terdeteksi!';
    subtitleTone = 'redBold';
  } else if (position) {
    subtitleTone = 'normal';
    const metres = rawDistance(position, campus);
    if (anywhere) subtitle = `Bebas lokasi pulang • Terdeteksi (${distanceText(metres)} dari sekolah)`;
    else if (inside) subtitle = `Berada di area sekolah (± ${Math.round(metres)} m)`;
    else {
      subtitle = `Di luar area sekolah (${Math.round(metres)} m dari ${campus.name})`;
      subtitleTone = 'red';
    }
  }

  // Red stands for two cases, so its text looks at isMocked again. Neutral is excluded from the
  // keys, which is why the chip below tests for it before the lookup.
  const chipTexts: Record<Exclude<LocationCardTone, 'neutral'>, string> = {
    red: position?.isMocked ? 'Fake GPS' : 'Di Luar Radius',
    blue: 'Bebas Lokasi',
    green: 'Di Area Kampus',
  };
  return {
    title: campus.name || 'Lokasi Sekolah',
    subtitle,
    subtitleTone,
    chip: tone === 'neutral' ? null : { text: chipTexts[tone], tone },
    tone,
    accuracy: position
      ? `Akurasi GPS: ± ${position.accuracy.toFixed(1)} m`
      : fix.kind === 'searching'
        ? 'Akurasi GPS: Menghitung...'
        : 'Akurasi GPS: -',
    footerRight: anywhere ? { text: 'Pulang Bebas Lokasi', tone: 'blue' } : footers[fix.kind],
  };
}

/**
 * Has one entry for each fix kind, so a new kind fails to compile until it has a footer. Being
 * declared below its user is fine, since it is read when locationCardTexts is called, after the
 * module has loaded.
 */
const footers: Record<LocationFix['kind'], LocationCardTexts['footerRight']> = {
  searching: { text: 'Mencari GPS', tone: 'amber' },
  refused: { text: 'Izin Lokasi Ditolak', tone: 'amber' },
  refusedForGood: { text: 'Izin Lokasi Diblokir', tone: 'amber' },
  failed: { text: 'GPS Belum Terbaca', tone: 'amber' },
  found: { text: 'GPS Aktif', tone: 'green' },
};
