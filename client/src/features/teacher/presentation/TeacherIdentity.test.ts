/*
 * Table tests for the two avatar texts, each row pairing names with the letters expected,
 * including empty, blank and one-letter names.
 */
import { describe, expect, it } from 'vitest';

import { headerInitials, profileAvatarText } from './TeacherIdentity';

describe('headerInitials', () => {
  it.each([
    ['', 'G'],
    ['siti', 'S'],
    ['Guru Wali Kelas', 'GW'],
    ['dra. siti rahmawati', 'DS'],
    ['  Budi   Santoso ', 'BS'],
    ['   ', 'G'],
  ])('%j gives %s', (name, initials) => {
    expect(headerInitials(name)).toBe(initials);
  });
});

// An empty own name falls to the shown text, giving GU, where headerInitials makes GW of the same
// words.
describe('profileAvatarText', () => {
  it.each([
    ['no name: the first two letters of the fallback', '', 'Guru Wali Kelas', 'GU'],
    ['a one-word name: its first two letters', 'siti', 'siti', 'SI'],
    ['a one-letter name', 'S', 'S', 'S'],
    ['two or more words: their first letters', 'Dra. Siti Rahmawati', 'Dra. Siti Rahmawati', 'DS'],
  ])('%s', (_case, ownName, shownName, text) => {
    expect(profileAvatarText(ownName, shownName)).toBe(text);
  });
});
