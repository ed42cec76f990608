/*
 * Checks the text shown for a failure, with and without the leading "Exception: " that
 * userMessageOf cuts off.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from './ApiException';
import { JsonFormatException } from './JsonFormatException';
import { userMessageOf } from './userMessageOf';

describe('userMessageOf', () => {
  // The last row is a bare string, so it goes through String(error) instead of error.message.
  it.each([
    [new ApiException('NISN atau password salah'), 'NISN atau password salah'],
    [new Error('Gagal memuat data dashboard'), 'Gagal memuat data dashboard'],
    [new Error('Exception: Gagal memuat data dashboard'), 'Gagal memuat data dashboard'],
    [new JsonFormatException('name', 'teks'), 'Format data dari server tidak valid: "name" harus teks'],
    ['Exception: teks lepas', 'teks lepas'],
  ])('%s', (error, message) => {
    expect(userMessageOf(error)).toBe(message);
  });
});
