import { useSyncExternalStore } from 'react';

export interface ContentPadding {
  horizontal: number;
  vertical: number;
}

/** Content widths and margins by the screen's logical width (CSS pixels). */
export const ResponsiveLayout = {
  /** Null means unbounded (phones). */
  contentMaxWidth(width: number): number | null {
    if (width >= 1024) return 850;
    if (width >= 600) return 680;
    return null;
  },

  horizontalPadding(width: number): ContentPadding {
    if (width >= 1024) return { horizontal: 32, vertical: 20 };
    if (width >= 600) return { horizontal: 24, vertical: 16 };
    return { horizontal: 16, vertical: 12 };
  },

  isTablet(width: number): boolean {
    return width >= 600;
  },
};

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The current screen width, redrawn on every resize; feed it to `ResponsiveLayout`. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}
