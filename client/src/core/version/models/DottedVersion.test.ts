/*
 * Pins the comparison by its sign: 1.2.0 is older than 1.10.0 because 2 and 10 are compared as
 * numbers, not as text.
 */
import { describe, expect, it } from 'vitest';

import { compareDottedVersions } from './DottedVersion';

describe('compareDottedVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2.0', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.3+2004', '1.0.3+1', 0],
    ['1.0.4+1', '1.0.3+9999', 1],
    [' 1.0.3 ', '1.0.3', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareDottedVersions(a, b)).toBe(expected);
  });
});
