/*
 * Pins down how releases are ordered and when an update is required, including missing parts,
 * build numbers and unreadable text.
 */
import { describe, expect, it } from 'vitest';

import { compareVersions, judgeClientVersion } from './appVersion.js';

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.3', '1.0.3+2004', 0],
    ['1.0.3+2004', '1.0.3+2005', -1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['garbage', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('judgeClientVersion', () => {
  it('forces an update only below the minimum', () => {
    // Being equal to the minimum, 1.0.2 is merely advised to update; 1.0.1 falls below it and is
    // forced.
    expect(judgeClientVersion('1.0.2', '1.0.5', '1.0.2')).toEqual({ needsUpdate: true, forceUpdate: false });
    expect(judgeClientVersion('1.0.1', '1.0.5', '1.0.2')).toEqual({ needsUpdate: true, forceUpdate: true });
  });
});
