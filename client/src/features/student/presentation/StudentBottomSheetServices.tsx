/*
 * Draws a grid of service tiles in a sheet fixed to the bottom of the screen and lets the student
 * resize it. Heights are fractions of the screen: `expanded` picks the resting one, and
 * `dragHeight` overrides it while a finger moves. Pressing records the start, moving computes a
 * clamped height, and releasing turns the last height back into `expanded`. The handle button
 * flips `expanded` without a drag. A tapped tile only reports its service to `onOpenService`,
 * which decides whether the page opens.
 */
import {
  ArrowLeftRight,
  ClipboardList,
  DoorOpen,
  History,
  MessageCircle,
  Stethoscope,
  TriangleAlert,
} from 'lucide-react';
import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';

import { ResponsiveLayout, useScreenWidth } from '../../../core/ui/ResponsiveLayout';
import { useRoute } from '../../../shell/navigation/RouteContext';

import { clampSheetHeight, servicesSheetHeights, snapSheetHeight } from './servicesSheetSnap';
import type { StudentServicePage } from './StudentHomeController';

export interface StudentBottomSheetServicesProps {
  onOpenService: (service: StudentServicePage) => void;
}

interface ServiceTile {
  label: string;
  service: StudentServicePage;
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the tile appends '1A' as alpha for its background:
   * #2563EB becomes #2563EB1A, about 10 % opaque.
   */
  color: string;
}

/**
 * `service` is also the React key of a tile, so no page may appear twice. The order here is the
 * order on screen.
 */
const tiles: ServiceTile[] = [
  { label: 'Pindah Kampus', service: 'campusTransfer', icon: <ArrowLeftRight />, color: '#2563EB' },
  { label: 'Izin & Sakit', service: 'leaveSubmission', icon: <Stethoscope />, color: '#9333EA' },
  { label: 'Pulang Cepat', service: 'earlyDeparture', icon: <DoorOpen />, color: '#B45309' },
  { label: 'Riwayat Presensi', service: 'history', icon: <History />, color: '#0369A1' },
  { label: 'WhatsApp Wali', service: 'whatsappStatus', icon: <MessageCircle />, color: '#15803D' },
  { label: 'Lapor Kendala', service: 'reportIssue', icon: <TriangleAlert />, color: '#B91C1C' },
  {
    label: 'Riwayat Pengajuan',
    service: 'studentSubmissionsHistory',
    icon: <ClipboardList />,
    color: '#4F46E5',
  },
];

/**
 * Mixed units: `startY` is in pixels, `startHeight` a fraction of the screen height.
 */
interface Drag {
  startY: number;
  startHeight: number;
}

/**
 * The services sheet over the bottom of the home. It is not modal: the home stays usable beneath it.
 * Dragged by its top between the collapsed height and 65 % of the screen, it settles at the nearer one.
 */
export function StudentBottomSheetServices({ onOpenService }: StudentBottomSheetServicesProps) {
  const tablet = ResponsiveLayout.isTablet(useScreenWidth());
  const heights = servicesSheetHeights(tablet);
  const { route, navigator } = useRoute();
  // Subscribing makes the sheet render again when pages open or close, which is how it disappears
  // and returns.
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [expanded, setExpanded] = useState(false);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // A ref, since the start point is never drawn and the handlers need it at once. Null means no
  // drag is running.
  const drag = useRef<Drag | null>(null);
  // The sheet is fixed to the screen, so it is drawn only while the home is the top page.
  const onTop = routes.filter((entry) => entry.kind === 'page').at(-1) === route;
  // Entries of another kind than 'page' were filtered out above, so one of those over the home
  // does not hide the sheet. The return comes after all hooks, whose order must not change between
  // renders.
  if (!onTop) return null;

  const restingHeight = expanded ? heights.expanded : heights.collapsed;
  const height = dragHeight ?? restingHeight;
  // Read at each move, so a changed window size counts at once. The minimum of 1 prevents a
  // division by zero.
  const screenHeight = () => Math.max(1, window.innerHeight);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startHeight: restingHeight };
    // With the pointer captured, moves keep arriving here after the finger leaves the strip. The
    // optional call skips this where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves also arrive without a press, for example from a hovering mouse; those are ignored.
    if (!current) return;
    // Screen Y grows downwards, so an upward drag gives a positive value: from 600 to 520 px on an
    // 800 px screen is +0.1 of the height.
    const moved = (current.startY - event.clientY) / screenHeight();
    setDragHeight(clampSheetHeight(current.startHeight + moved, heights));
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = null;
    // A press without a move leaves `dragHeight` null, so a plain tap keeps `expanded` as it is
    // and the button's click can flip it.
    if (dragHeight !== null) setExpanded(snapSheetHeight(dragHeight, heights) === heights.expanded);
    // Back to null, the sheet follows the resting height again and its height transition returns,
    // so it glides there instead of jumping.
    setDragHeight(null);
  };

  return (
    <section
      aria-label="Layanan & Akses Cepat"
      data-testid="services-sheet"
      data-expanded={expanded ? 'true' : 'false'}
      className={`fixed inset-x-0 bottom-0 z-30 flex flex-col overflow-hidden rounded-t-3xl bg-white shadow-[0_-8px_24px_rgba(15,23,42,0.12)] ${
        dragHeight === null ? 'transition-[height] duration-300 ease-out' : ''
      }`}
      style={{ height: `${Math.round(height * 1000) / 10}%` }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        className="shrink-0 cursor-grab touch-none"
      >
        <button
          type="button"
          aria-label={expanded ? 'Ciutkan layanan' : 'Tampilkan semua layanan'}
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
          className="mx-auto flex h-11 w-20 items-center justify-center"
        >
          <span aria-hidden className="block h-1.5 w-12 rounded-full bg-slate-400" />
        </button>
        <div className="flex items-center justify-between px-5 pb-3">
          <h2 className="text-sm font-bold text-slate-900">Layanan &amp; Akses Cepat</h2>
          <span className="text-xs text-slate-600">Tarik ke atas</span>
        </div>
      </div>
      <div className={`grid gap-3 overflow-y-auto px-4 pb-6 ${tablet ? 'grid-cols-8' : 'grid-cols-4'}`}>
        {tiles.map((tile) => (
          <button
            key={tile.service}
            type="button"
            onClick={() => onOpenService(tile.service)}
            className="flex flex-col items-center gap-1.5 text-center"
          >
            <span
              aria-hidden
              className="flex h-12 w-12 items-center justify-center rounded-2xl [&>svg]:h-6 [&>svg]:w-6"
              style={{ color: tile.color, backgroundColor: `${tile.color}1A` }}
            >
              {tile.icon}
            </span>
            <span className="text-[11px] leading-tight font-medium text-slate-700">{tile.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
