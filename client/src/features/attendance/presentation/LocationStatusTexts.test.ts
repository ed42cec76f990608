/*
 * Checks the card's wording by calling locationCardTexts with plain values, without rendering
 * anything. Each case lays a small patch over a shared base input, and positions are built as a
 * number of metres north of the campus, so the expected distances can be read straight from the
 * test data.
 */
import { describe, expect, it } from 'vitest';

import type { DevicePosition } from '../../../platform/location/Location';

import { searchingFix, type LocationFix } from './LocationFix';
import { locationCardTexts, type LocationCardInput } from './LocationStatusTexts';

/**
 * Neither coordinate is 0, because a 0 makes distanceToCampus return null. The radius of 100 puts
 * 40 m inside and 820 m outside.
 */
const campus = { name: 'Kampus Utama', latitude: -6.2, longitude: 106.8, radiusMeters: 100 };
// One degree of latitude is 111319.49 m on the app's sphere.
function metresNorth(metres: number, isMocked = false): DevicePosition {
  // Only the latitude moves, so the whole distance comes from it: 40 m adds 40 / 111319.49, about
  // 0.00036 degrees.
  return { latitude: -6.2 + metres / 111319.49, longitude: 106.8, accuracy: 4.25, isMocked };
}

const found = (position: DevicePosition): LocationFix => ({ kind: 'found', position });

/**
 * An arrival still waiting for its first fix. With no patch it gives the searching texts and no
 * chip.
 */
const base: LocationCardInput = {
  fix: searchingFix,
  type: 'check_in',
  allowAnywhere: false,
  campus,
};

describe('locationCardTexts', () => {
  // Columns are the case name, the patch over base, the subtitle and the chip text, where
  // undefined means no chip. The mocked case stands at 10 m, inside the radius, to show that
  // mocking wins over distance. The two departures lie on either side of the 1000 m switch: 1534 m
  // reads 1.5 km, 820 m stays in metres.
  it.each<[string, Partial<LocationCardInput>, string, string | undefined]>([
    ['searching', {}, 'Mencari sinyal GPS...', undefined],
    ['inside', { fix: found(metresNorth(40)) }, 'Berada di area sekolah (± 40 m)', 'Di Area Kampus'],
    [
      'outside',
      { fix: found(metresNorth(820)) },
      'Di luar area sekolah (820 m dari Kampus Utama)',
      'Di Luar Radius',
    ],
    [
      'mocked inside the radius',
      { fix: found(metresNorth(10, true)) },
      'Lokasi tiruan / palsu terdeteksi!',
      'Fake GPS',
    ],
    [
      'departure anywhere, far',
      { fix: found(metresNorth(1534)), type: 'check_out', allowAnywhere: true },
      'Bebas lokasi pulang • Terdeteksi (± 1.5 km dari sekolah)',
      'Bebas Lokasi',
    ],
    [
      'departure anywhere, near',
      { fix: found(metresNorth(820)), type: 'check_out', allowAnywhere: true },
      'Bebas lokasi pulang • Terdeteksi (± 820 m dari sekolah)',
      'Bebas Lokasi',
    ],
    ['refused', { fix: { kind: 'refused' } }, 'Izin lokasi ditolak.', undefined],
    [
      'refused for good',
      { fix: { kind: 'refusedForGood' } },
      'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.',
      undefined,
    ],
    [
      'failed',
      { fix: { kind: 'failed', message: 'Gagal membaca GPS: Waktu habis' } },
      'Gagal membaca GPS: Waktu habis',
      undefined,
    ],
  ])('%s', (_case, patch, subtitle, chip) => {
    const texts = locationCardTexts({ ...base, ...patch });
    expect(texts.subtitle).toBe(subtitle);
    // A null chip becomes undefined through the optional chaining, which matches the undefined in
    // the table.
    expect(texts.chip?.text).toBe(chip);
  });

  it('names the campus or falls back, and shows the accuracy', () => {
    // The accuracy 4.25 is an exact tie at one decimal, and toFixed takes the larger value, hence
    // 4.3.
    expect(locationCardTexts({ ...base, fix: found(metresNorth(1)) })).toMatchObject({
      title: 'Kampus Utama',
      accuracy: 'Akurasi GPS: ± 4.3 m',
      footerRight: { text: 'GPS Aktif' },
    });
    expect(locationCardTexts({ ...base, campus: { ...campus, name: '' } })).toMatchObject({
      title: 'Lokasi Sekolah',
      accuracy: 'Akurasi GPS: Menghitung...',
      footerRight: { text: 'Mencari GPS' },
    });
  });

  it.each<LocationFix>([
    { kind: 'refused' },
    { kind: 'refusedForGood' },
    { kind: 'failed', message: 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS Anda.' },
  ])('says nothing of searching once the fix stands at $kind', (fix) => {
    const texts = locationCardTexts({ ...base, fix });
    // The three texts are joined so that one pattern covers every place where a searching text
    // could linger.
    expect([texts.subtitle, texts.accuracy, texts.footerRight.text].join(' ')).not.toMatch(
      /Mencari|Menghitung/,
    );
  });

  // With latitude 0 distanceToCampus returns null, isInsideCampus is then false, and the tone
  // falls through to red with its radius chip.
  it('never places a student inside a campus at latitude 0', () => {
    const texts = locationCardTexts({
      ...base,
      campus: { ...campus, latitude: 0 },
      fix: found(metresNorth(0)),
    });
    expect(texts.chip?.text).toBe('Di Luar Radius');
  });
});
