/*
 * Pins the wording of the audit log: known actions and fields get Indonesian labels, and unknown
 * ones stay readable.
 */
import { describe, expect, it } from 'vitest';

import { auditActionLabel, auditStateText } from './auditTexts';

describe('the audit log in words', () => {
  it.each([
    ['class.update', 'Ubah kelas'],
    ['student.face_consent_withdraw', 'Tarik persetujuan data wajah'],
    ['something.new', 'something.new'],
  ])('labels %s as %j', (action, label) => {
    expect(auditActionLabel(action)).toBe(label);
  });

  // The cases cover a null field, a boolean, a field without a label and a missing state.
  it.each([
    [
      { name: 'XII RPL 1', homeroom_teacher_id: null, is_active: true },
      'nama: XII RPL 1; wali kelas: –; aktif: ya',
    ],
    [{ face_logs_erased: 3 }, 'face logs erased: 3'],
    [null, '–'],
  ])('writes %j for office staff', (state, text) => {
    expect(auditStateText(state)).toBe(text);
  });
});
