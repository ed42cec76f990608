/*
 * Renders the location card with made-up fixes and checks the wording a student would read. The
 * positions are placed a chosen number of metres north of the campus, so each expected distance is
 * known in advance. The table covers found fixes, and the last test covers the wait before there
 * is one.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { DevicePosition } from '../../../platform/location/Location';

import { searchingFix, type LocationFix } from './LocationFix';
import { LocationStatusCard } from './LocationStatusCard';
import type { LocationCardInput } from './LocationStatusTexts';

/**
 * With a radius of 100 m, the 10 m case lies inside and the 820 m case outside.
 */
const campus = { name: 'Kampus Utama', latitude: -6.2, longitude: 106.8, radiusMeters: 100 };
// One degree of latitude is 111319.49 m on the app's sphere.
function metresNorth(metres: number, isMocked = false): DevicePosition {
  // The longitude stays equal to the campus's, so the distance is purely north to south: 820 m
  // becomes 820 / 111319.49, about 0.00737 degrees.
  return { latitude: -6.2 + metres / 111319.49, longitude: 106.8, accuracy: 6.04, isMocked };
}

const found = (position: DevicePosition): LocationFix => ({ kind: 'found', position });
const noRetry = () => undefined;

const arrival: LocationCardInput = {
  fix: searchingFix,
  type: 'check_in',
  allowAnywhere: false,
  campus,
};
/**
 * Laid over arrival in the table, so that only the type and the permission differ.
 */
const departureAnywhere: Partial<LocationCardInput> = { type: 'check_out', allowAnywhere: true };

describe('LocationStatusCard', () => {
  // The columns are case name, patch, subtitle, chip and footer. 1534 m is shown as 1.5 km, while
  // 820 m stays in metres.
  it.each<[string, Partial<LocationCardInput>, string, string, string]>([
    [
      'a departure anywhere 1534 m away in kilometres',
      { ...departureAnywhere, fix: found(metresNorth(1534)) },
      'Bebas lokasi pulang • Terdeteksi (± 1.5 km dari sekolah)',
      'Bebas Lokasi',
      'Pulang Bebas Lokasi',
    ],
    [
      'a departure anywhere 820 m away in metres',
      { ...departureAnywhere, fix: found(metresNorth(820)) },
      'Bebas lokasi pulang • Terdeteksi (± 820 m dari sekolah)',
      'Bebas Lokasi',
      'Pulang Bebas Lokasi',
    ],
    [
      'a mocked position inside the radius as fake',
      { fix: found(metresNorth(10, true)) },
      'Lokasi tiruan / palsu terdeteksi!',
      'Fake GPS',
      'GPS Aktif',
    ],
    [
      'an arrival 820 m away as outside',
      { fix: found(metresNorth(820)) },
      'Di luar area sekolah (820 m dari Kampus Utama)',
      'Di Luar Radius',
      'GPS Aktif',
    ],
  ])('shows %s', (_case, patch, subtitle, chip, footer) => {
    render(<LocationStatusCard {...arrival} {...patch} onRetry={noRetry} />);

    // Later lookups are limited to this region, so text elsewhere on the page cannot satisfy them.
    const card = screen.getByRole('region', { name: 'Lokasi' });
    expect(within(card).getByRole('heading', { name: 'Kampus Utama' })).toBeTruthy();
    expect(within(card).getByText(subtitle)).toBeTruthy();
    expect(within(card).getByText(chip)).toBeTruthy();
    // The accuracy of 6.04 from metresNorth is shown with one decimal, as 6.0.
    expect(within(card).getByText('Akurasi GPS: ± 6.0 m')).toBeTruthy();
    expect(within(card).getByText(footer)).toBeTruthy();
  });

  it('marks a mocked position in bold red', () => {
    render(<LocationStatusCard {...arrival} fix={found(metresNorth(10, true))} onRetry={noRetry} />);
    // getByText returns the element holding the text itself, so the bold class must sit on that
    // element and not on a parent.
    expect(screen.getByText('Lokasi tiruan / palsu terdeteksi!').className).toContain('font-bold');
  });

  it('waits for the fix without a chip', () => {
    render(<LocationStatusCard {...arrival} campus={{ ...campus, name: '' }} onRetry={noRetry} />);
    const card = screen.getByRole('region', { name: 'Lokasi' });
    expect(within(card).getByRole('heading', { name: 'Lokasi Sekolah' })).toBeTruthy();
    expect(within(card).getByText('Mencari sinyal GPS...')).toBeTruthy();
    expect(within(card).getByText('Akurasi GPS: Menghitung...')).toBeTruthy();
    // A string is matched against the whole text, so this does not pick up the longer searching
    // message above.
    expect(within(card).getByText('Mencari GPS')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it can prove
    // that the chips are absent.
    expect(within(card).queryByText(/Di Area Kampus|Di Luar Radius|Fake GPS|Bebas Lokasi/)).toBeNull();
  });
});
