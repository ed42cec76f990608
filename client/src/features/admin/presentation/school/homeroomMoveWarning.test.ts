/*
 * Checks when choosing a homeroom teacher needs a warning: when the teacher already leads another
 * class, or when the class loses its present one.
 */
import { describe, expect, it } from 'vitest';

import { homeroomMoveWarning } from './ClassesController';

/**
 * t1 and t2 each lead a class here, which leaves t3 as the free teacher.
 */
const classes = [
  { id: 'c1', name: 'XII RPL 1', homeroomTeacherId: 't1', homeroomTeacherName: 'Bu Siti', studentCount: 30 },
  { id: 'c2', name: 'XI TKJ 2', homeroomTeacherId: 't2', homeroomTeacherName: 'Pak Budi', studentCount: 28 },
];
const teacher = (id: string, name: string) => ({
  id,
  nip: '',
  name,
  email: '',
  phone: '',
  isActive: true,
  classNames: [],
});
const teachers = [teacher('t1', 'Bu Siti'), teacher('t2', 'Pak Budi'), teacher('t3', 'Bu Rina')];

describe('homeroomMoveWarning', () => {
  // The last two cases expect null: keeping t1 on c1 moves nobody, and choosing no teacher gives
  // no warning even though c1 has one.
  it.each([
    [
      'a teacher of another class for a new one',
      { id: null, name: 'X', homeroomTeacherId: 't1' },
      'Bu Siti sekarang wali kelas XII RPL 1 dan akan dilepas dari kelas itu.',
    ],
    [
      'a free teacher for a led class',
      { id: 'c2', name: 'XI TKJ 2', homeroomTeacherId: 't3' },
      'Pak Budi tidak lagi menjadi wali kelas ini.',
    ],
    ['the same teacher again', { id: 'c1', name: 'XII RPL 1', homeroomTeacherId: 't1' }, null],
    ['no teacher', { id: 'c1', name: 'XII RPL 1', homeroomTeacherId: null }, null],
  ])('%s', (_case, draft, warning) => {
    expect(homeroomMoveWarning(draft, classes, teachers)).toBe(warning);
  });
});
