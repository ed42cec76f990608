/*
 * Pins how a rate is written: whole numbers gain ".0", and existing decimals are kept without
 * rounding.
 */
import { describe, expect, it } from 'vitest';

import { recapRateText } from './RecapOverviewTexts';

describe('recapRateText', () => {
  it.each([
    [95.8, '95.8%'],
    [90, '90.0%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [87.25, '87.25%'],
    [33.333333333333336, '33.333333333333336%'],
  ])('%d reads %s', (rate, text) => {
    expect(recapRateText(rate)).toBe(text);
  });
});
