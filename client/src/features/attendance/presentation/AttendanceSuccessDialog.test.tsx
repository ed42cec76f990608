/*
 * Opens the success dialog through the navigator for three recorded results and compares its title
 * and its full list of facts with the expected text.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import { page } from '../../../shell/navigation/pages';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';

describe('AttendanceSuccessDialog', () => {
  // The status "hadir" reads "Tepat Waktu" on arrival, while a departure shows no status row
  // although its info carries one.
  it.each([
    [
      'an arrival on time',
      new AttendanceSuccessInfo('masuk', 'Belajar itu cahaya', null, null, 'hadir', 'Kampus 1', '07:05 WIB'),
      'Presensi Masuk Berhasil',
      ['Waktu Tercatat', '07:05 WIB', 'Status', 'Tepat Waktu', 'Kampus', 'Kampus 1'],
    ],
    [
      'a late arrival',
      new AttendanceSuccessInfo('masuk', null, null, null, 'terlambat', 'Kampus 2', '07:32 WIB'),
      'Presensi Masuk Berhasil',
      ['Waktu Tercatat', '07:32 WIB', 'Status', 'Terlambat', 'Kampus', 'Kampus 2'],
    ],
    [
      'a departure',
      new AttendanceSuccessInfo('pulang', null, null, null, 'hadir', 'Kampus 1', '15:10 WIB'),
      'Presensi Pulang Berhasil',
      ['Waktu Tercatat', '15:10 WIB', 'Kampus', 'Kampus 1'],
    ],
  ])('shows what the server recorded for %s', async (_, info, title, facts) => {
    const { navigator } = renderWithNavigator(() => null);
    // void drops the return value of openDialog, so act treats the callback as synchronous.
    act(() => void navigator.openDialog(page('attendanceSuccess', info), { barrierDismissible: false }));

    const dialog = await screen.findByRole('dialog', { name: title });
    // Pairs each term with the element after it, giving label, value, label, value; a missing,
    // extra or reordered row fails the comparison.
    const texts = within(dialog)
      .getAllByRole('term')
      .flatMap((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(texts).toEqual(facts);
  });
});
