/*
 * Checks that shrunkIfLarge sends an oversized photo through the given scaler, and returns PDFs
 * and photos of exactly maxAttachmentBytes untouched. The scaler is passed in as a function, so no
 * real image is decoded.
 */
import { describe, expect, it } from 'vitest';

import { maxAttachmentBytes } from './AttachmentLimits';
import { shrunkIfLarge } from './AttachmentPicking';

/**
 * The content is just zero bytes, because name, type and size are what these cases vary.
 */
const sized = (name: string, type: string, size: number) => new File([new Uint8Array(size)], name, { type });

describe('shrunkIfLarge', () => {
  // Shrinks only when a side is passed, so a result of 900,000 bytes also proves the side was
  // handed on.
  const scaledTo = (size: number) => (file: File, side?: number) =>
    Promise.resolve(sized(file.name, file.type, side === undefined ? file.size : size));

  it('scales an 8.7 MB phone photo down instead of refusing it', async () => {
    const photo = sized('surat.jpg', 'image/jpeg', 8_700_000);
    const sides: (number | undefined)[] = [];
    const shrunk = await shrunkIfLarge(photo, 2000, (file, side) => {
      sides.push(side);
      return scaledTo(900_000)(file, side);
    });
    expect(shrunk.size).toBe(900_000);
    expect(sides).toEqual([2000]);
  });

  it.each([
    ['a PDF, kept as it is whatever its size', sized('surat.pdf', 'application/pdf', 8_700_000)],
    ['a photo already within the limit', sized('surat.jpg', 'image/jpeg', maxAttachmentBytes)],
  ])('leaves %s alone', async (_case, file) => {
    // The flag is needed because this scaler returns its input, so the result alone would not
    // reveal a call.
    let called = false;
    const kept = await shrunkIfLarge(file, 2000, (f) => {
      called = true;
      return Promise.resolve(f);
    });
    expect([kept, called]).toEqual([file, false]);
  });
});
