/*
 * Checks the width classes on both sides of each breakpoint, first as plain functions of a number,
 * then through the rendered container, which follows the window's width by its resize event.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ResponsiveContainer } from './ResponsiveContainer';
import { ResponsiveLayout } from './ResponsiveLayout';

describe('ResponsiveLayout', () => {
  // 1023 and 599 sit one pixel below the breakpoints; 1024 and 600 would fail if a >= became >.
  it.each([
    [1280, 850, { horizontal: 32, vertical: 20 }, true],
    [1024, 850, { horizontal: 32, vertical: 20 }, true],
    [1023, 680, { horizontal: 24, vertical: 16 }, true],
    [600, 680, { horizontal: 24, vertical: 16 }, true],
    [599, null, { horizontal: 16, vertical: 12 }, false],
    [360, null, { horizontal: 16, vertical: 12 }, false],
  ])('width %i', (width, maxWidth, padding, tablet) => {
    expect(ResponsiveLayout.contentMaxWidth(width)).toBe(maxWidth);
    expect(ResponsiveLayout.horizontalPadding(width)).toEqual(padding);
    expect(ResponsiveLayout.isTablet(width)).toBe(tablet);
  });
});

describe('ResponsiveContainer', () => {
  function resizeTo(width: number) {
    // Once the container is mounted the event rerenders it, and act applies that before the style
    // is read.
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
  }

  it('limits the width by the screen, or by the given maximum', () => {
    resizeTo(800);
    const { container, rerender } = render(<ResponsiveContainer>isi</ResponsiveContainer>);
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.maxWidth).toBe('680px');
    resizeTo(400);
    // At 400 the limit is null, so no max-width is set.
    expect(box().style.maxWidth).toBe('');
    rerender(<ResponsiveContainer maxWidth={500}>isi</ResponsiveContainer>);
    expect(box().style.maxWidth).toBe('500px');
  });
});
