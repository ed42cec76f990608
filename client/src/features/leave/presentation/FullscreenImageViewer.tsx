/*
 * Shows one attachment image under a title bar and scales it by pinch or wheel. Pointer handlers
 * on the image area keep the fingers' positions in refs, and only the resulting zoom is React
 * state, so a finger movement renders again only when the scale changes. Both ways of zooming pass
 * through clampZoom, which holds the limits. The close button ends the surrounding route, so the
 * component must be rendered inside one.
 */
import { X } from 'lucide-react';
import { type PointerEvent, useRef, useState } from 'react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import { AttachmentImage } from './AttachmentImage';

const minimumZoom = 0.5;
const maximumZoom = 4;

/**
 * Values outside the limits stick to the nearer one: 5 becomes 4 and 0.2 becomes 0.5.
 */
function clampZoom(zoom: number): number {
  return Math.min(maximumZoom, Math.max(minimumZoom, zoom));
}

/**
 * The attachment over a 90 % black backdrop, scaled to fit and zoomable by pinching (or the mouse
 * wheel) between 0.5× and 4×. Open it as a full-screen dialog.
 */
export function FullscreenImageViewer({ url }: { url: string }) {
  const { route } = useRoute();
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and zoom at the moment the second finger landed; null while no pinch is running.
  const pinchStart = useRef<{ distance: number; zoom: number } | null>(null);

  // Distance in pixels between the first two pointers held down, or 0 with fewer than two.
  // Updating a Map entry keeps its place, so moving a finger does not change which two are
  // measured.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: spread(), zoom };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse moving without a pressed button also sends move events; it was never registered and
    // is ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinchStart.current;
    // Scaling from the start of the pinch avoids adding up rounding from step to step. Starting at
    // zoom 1 with fingers 100 px apart, a spread of 250 gives 2.5, and 500 gives 5, clamped to 4.
    // The distance test prevents a division by zero.
    if (start && start.distance > 0) setZoom(clampZoom((start.zoom * spread()) / start.distance));
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Forgetting the start lets the next pinch begin from the zoom reached so far instead of
    // jumping back.
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  return (
    <>
      <div className="flex h-14 shrink-0 items-center justify-between px-4 text-white">
        <DialogTitle className="font-semibold">Bukti Dokumen / Surat</DialogTitle>
        <button
          type="button"
          aria-label="Tutup"
          className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-white/10"
          onClick={() => route.close()}
        >
          <X aria-hidden size={22} />
        </button>
      </div>
      <div
        className="flex min-h-0 flex-1 touch-none items-center justify-center overflow-hidden"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(event) => setZoom((current) => clampZoom(current * (event.deltaY < 0 ? 1.1 : 0.9)))}
      >
        <div style={{ transform: `scale(${zoom})` }}>
          <AttachmentImage
            url={url}
            alt="Bukti lampiran penuh"
            imageClass="max-h-[calc(100vh-3.5rem)] max-w-full object-contain"
            failureText="Gagal memuat gambar"
            failureClass="text-white"
            spinnerClass="border-white"
          />
        </div>
      </div>
    </>
  );
}
