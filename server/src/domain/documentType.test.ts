/*
 * Checks that the type is read from the leading bytes alone, and that other or too short content
 * gives null.
 */
import { describe, expect, it } from 'vitest';

import { detectDocumentType } from './documentType.js';

/**
 * Adds four zero bytes because detection needs content longer than the signature; the bare PNG row
 * skips this helper for that reason.
 */
const bytes = (...values: number[]) => Uint8Array.from([...values, 0, 0, 0, 0]);

describe('detectDocumentType', () => {
  it.each([
    ['a PDF', Uint8Array.from(Buffer.from('%PDF-1.4\n')), 'application/pdf'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a GIF', Uint8Array.from(Buffer.from('GIF89a....')), null],
    ['an HTML page named .png', Uint8Array.from(Buffer.from('<html><script>')), null],
    ['a bare PNG signature', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s is %s', (_case, content, type) => {
    expect(detectDocumentType(content)?.contentType ?? null).toBe(type);
  });
});
