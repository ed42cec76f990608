/*
 * Checks the sheet's two resting heights, the limits put on a drag and the height a release
 * settles at.
 */
import { describe, expect, it } from 'vitest';

import { clampSheetHeight, servicesSheetHeights, snapSheetHeight } from './servicesSheetSnap';

describe('services sheet heights', () => {
  const phone = servicesSheetHeights(false);

  it('collapses to 18 % on a phone and 22 % on a tablet, and opens to 65 %', () => {
    expect(phone).toEqual({ collapsed: 0.18, expanded: 0.65 });
    expect(servicesSheetHeights(true)).toEqual({ collapsed: 0.22, expanded: 0.65 });
  });

  it.each([
    [0.1, 0.18],
    [0.4, 0.4],
    [0.9, 0.65],
  ])('keeps a drag to %f within the two heights (%f)', (height, kept) => {
    expect(clampSheetHeight(height, phone)).toBe(kept);
  });

  // The midpoint on a phone is (0.18 + 0.65) / 2 = 0.415, so 0.42 just passes it and opens, while
  // 0.3 closes.
  it.each([
    [0.3, 0.18],
    [0.42, 0.65],
    [0.65, 0.65],
  ])('settles a release at %f on the nearer height %f', (height, settled) => {
    expect(snapSheetHeight(height, phone)).toBe(settled);
  });
});
