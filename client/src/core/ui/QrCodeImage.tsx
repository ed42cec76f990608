import { useMemo } from 'react';

import { qrCodePath } from './qrCodePath';

/** A QR code drawn as crisp SVG at any size (black on white, as every scanner reads best). */
export function QrCodeImage({ text, label, className }: { text: string; label: string; className?: string }) {
  const { size, path } = useMemo(() => qrCodePath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      className={className}
      data-qr-text={text}
    >
      <rect width={size} height={size} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
