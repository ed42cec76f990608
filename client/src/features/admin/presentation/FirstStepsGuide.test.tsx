/*
 * Renders the guide and checks its numbered steps, their order and the section that a tap on them
 * opens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { AdminSection } from './AdminHomeController';
import { FirstStepsGuide } from './FirstStepsGuide';

describe('FirstStepsGuide', () => {
  it('leads a new school through profile, campuses, classes, teachers, import and calendar, one tap each', () => {
    const opened: AdminSection[] = [];
    render(<FirstStepsGuide onOpen={(section) => opened.push(section)} />);
    // Searching inside the named region also checks that the guide can be found by its accessible
    // label.
    const steps = within(screen.getByRole('region', { name: 'Langkah awal' })).getAllByRole('button');
    // A button holds two spans, the label and the detail; the first child leaves the detail out of
    // the comparison.
    expect(steps.map((step) => step.firstElementChild?.textContent)).toEqual([
      '1. Profil Sekolah',
      '2. Kampus',
      '3. Kelas',
      '4. Guru',
      '5. Impor Siswa',
      '6. Kalender',
    ]);
    for (const step of steps) fireEvent.click(step);
    expect(opened).toEqual(['school', 'campuses', 'classes', 'teachers', 'import', 'calendar']);
  });
});
