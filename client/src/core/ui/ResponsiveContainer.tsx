import type { ReactNode } from 'react';

import { ResponsiveLayout, useScreenWidth } from './ResponsiveLayout';

interface ResponsiveContainerProps {
  children: ReactNode;
  /** Overrides the width limit of the screen's width class. */
  maxWidth?: number;
  className?: string;
}

/** Centres its content horizontally and limits its width. */
export function ResponsiveContainer({ children, maxWidth, className }: ResponsiveContainerProps) {
  const width = useScreenWidth();
  const limit = maxWidth ?? ResponsiveLayout.contentMaxWidth(width);
  return (
    <div className={className} style={{ width: '100%', maxWidth: limit ?? undefined, marginInline: 'auto' }}>
      {children}
    </div>
  );
}
