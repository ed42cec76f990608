import type { CSSProperties } from 'react';

interface ShimmerBoxProps {
  /** Omitted: the block fills its row. */
  width?: number | string;
  height: number | string;
  borderRadius?: number;
  className?: string;
}

/**
 * The grey block loading skeletons are built from. A light band sweeps diagonally across it once per
 * 1.4 s (the `shimmer-sweep` animation in index.css moves the band's centre from -1.5 to 2.5).
 */
export function ShimmerBox({ width, height, borderRadius = 8, className }: ShimmerBoxProps) {
  const style: CSSProperties = { width: width ?? '100%', height, borderRadius };
  return <div aria-hidden className={`shimmer-box ${className ?? ''}`.trim()} style={style} />;
}
