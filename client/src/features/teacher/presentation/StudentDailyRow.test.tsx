/*
 * Renders single rows to check that the notes line appears with notes and is left out without
 * them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { StudentDailyAttendanceItem } from '../data/models/StudentDailyAttendanceItem';

import { StudentDailyRow } from './StudentDailyRow';

const student = (notes: string) =>
  StudentDailyAttendanceItem.fromJson({ id: 's1', name: 'Citra', nisn: '0011223346', status: 'alpa', notes });

describe('StudentDailyRow', () => {
  it("shows the day's notes, such as an attempt with a photo or a screen", () => {
    render(<StudentDailyRow student={student('dicurigai foto/layar')} />);
    expect(screen.getByText('dicurigai foto/layar')).toBeTruthy();
  });

  it('shows no notes line for a day without notes', () => {
    // An absent line has no text to search for, so the check counts spans by the notes line's
    // colour class; the two must change together.
    const { container } = render(<StudentDailyRow student={student('')} />);
    expect(container.querySelectorAll('span.text-amber-800')).toHaveLength(0);
  });
});
