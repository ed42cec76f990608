/*
 * Checks the inline styles ShimmerBox derives from its props, with and without a width, and its
 * aria-hidden attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ShimmerBox } from './ShimmerBox';

describe('ShimmerBox', () => {
  it('fills its row unless given a width, and is hidden from screen readers', () => {
    const { container } = render(
      <>
        <ShimmerBox height={16} />
        <ShimmerBox width={120} height={40} borderRadius={12} />
      </>,
    );
    // The fragment adds no element, so both boxes are direct children of the container.
    const [row, block] = Array.from(container.children) as HTMLElement[];
    expect(row?.style.width).toBe('100%');
    expect(block?.style.width).toBe('120px');
    expect(block?.style.borderRadius).toBe('12px');
    expect(block?.getAttribute('aria-hidden')).toBe('true');
  });
});
