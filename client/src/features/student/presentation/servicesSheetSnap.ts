/** The services sheet's heights, as fractions of the screen height. */
export interface ServicesSheetHeights {
  collapsed: number;
  expanded: number;
}

export function servicesSheetHeights(tablet: boolean): ServicesSheetHeights {
  return { collapsed: tablet ? 0.22 : 0.18, expanded: 0.65 };
}

/** The height a released drag settles at: whichever of the two is nearer, kept within them while dragging. */
export function clampSheetHeight(height: number, heights: ServicesSheetHeights): number {
  return Math.min(heights.expanded, Math.max(heights.collapsed, height));
}

export function snapSheetHeight(height: number, heights: ServicesSheetHeights): number {
  const middle = (heights.collapsed + heights.expanded) / 2;
  return height >= middle ? heights.expanded : heights.collapsed;
}
