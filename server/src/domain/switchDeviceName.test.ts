/*
 * Runs switchDeviceName on a table of names with a fixed request day: placeholder words drop out,
 * and a name left empty becomes the dated fallback.
 */
import { describe, expect, it } from 'vitest';

import { switchDeviceName } from './switchDeviceName.js';

describe('switchDeviceName', () => {
  it.each([
    ['Samsung SM-A055F', 'Samsung SM-A055F'],
    ['Unknown Redmi Note 12', 'Redmi Note 12'],
    ['Unknown Unknown', 'Perangkat tidak dikenal (diminta 21 Desember 2026)'],
    ['', 'Perangkat tidak dikenal (diminta 21 Desember 2026)'],
  ])('names %j as %j', (given, name) => {
    expect(switchDeviceName(given, '2026-12-21')).toBe(name);
  });
});
