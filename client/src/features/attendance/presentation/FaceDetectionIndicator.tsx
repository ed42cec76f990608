/*
 * Draws the guide box, scan line and status badge from a single set of flags, without state of its
 * own. The flags go to faceIndicatorBadge, which picks the text, tone and icon; the tone then
 * selects the colours for brackets, line and crosshair, so these change together with the badge.
 */
import {
  CheckCircle2,
  Eye,
  Loader2,
  MapPinOff,
  ScanFace,
  Search,
  Smile,
  SunDim,
  Users,
  XCircle,
} from 'lucide-react';

import './FaceDetectionIndicator.css';
import {
  badgeColours,
  faceIndicatorBadge,
  type BadgeIcon,
  type FaceIndicatorInput,
} from './FaceIndicatorBadge';

/**
 * Typed as a Record, so a new BadgeIcon without an entry here fails to compile.
 */
const icons: Record<BadgeIcon, typeof ScanFace> = {
  location: MapPinOff,
  faces: Users,
  scan: ScanFace,
  light: SunDim,
  mismatch: XCircle,
  eye: Eye,
  verified: CheckCircle2,
  search: Search,
  challenge: Smile,
};

/**
 * CSS pixels. With 28-pixel brackets at both ends, 250 - 2 * 28 = 194 pixels of the top edge stay
 * open.
 */
const guideWidth = 250;
const guideHeight = 290;
const bracket = 28;

/**
 * The corners are placed absolutely, so the parent must be a positioned element, as the guide box
 * is.
 */
function CornerBrackets({ colour }: { colour: string }) {
  // Tailwind finds classes by scanning the source text, so they are written out whole. Each string
  // is also the React key and has to be unique.
  const corners = [
    'left-0 top-0 border-l-[3.5px] border-t-[3.5px] rounded-tl-lg',
    'right-0 top-0 border-r-[3.5px] border-t-[3.5px] rounded-tr-lg',
    'left-0 bottom-0 border-l-[3.5px] border-b-[3.5px] rounded-bl-lg',
    'right-0 bottom-0 border-r-[3.5px] border-b-[3.5px] rounded-br-lg',
  ];
  return (
    <>
      {corners.map((corner) => (
        <span
          key={corner}
          className={`absolute ${corner}`}
          style={{ width: bracket, height: bracket, borderColor: colour }}
        />
      ))}
    </>
  );
}

/** The overlay and status badge over the check-in camera preview. */
export function FaceDetectionIndicator(input: FaceIndicatorInput) {
  const badge = faceIndicatorBadge(input);
  const { theme, background } = badgeColours[badge.tone];
  const Icon = icons[badge.icon];
  // This ignores the badge's earlier rows: a verified person who turns away gets the amber pose
  // hint, yet the scan line stays off.
  const verified = input.identityLatched && input.livenessVerified;
  // The overlay lets pointer events through to what lies beneath it. The guide box's huge shadow
  // spread darkens everything around the box while its inside stays clear.
  return (
    <div className="pointer-events-none absolute inset-0">
      <div
        className="absolute left-1/2 top-1/2 -translate-x-1/2 -translate-y-1/2 rounded-lg"
        style={{ width: guideWidth, height: guideHeight, boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.35)' }}
      >
        <CornerBrackets colour={theme} />
        {input.locationReady && !verified ? (
          <span
            className="absolute left-2 right-2 h-0.5 animate-[scanline_2400ms_ease-in-out_infinite_alternate]"
            style={{ background: theme, boxShadow: `0 0 12px 2px ${theme}` }}
          />
        ) : null}
        <span
          className="absolute left-1/2 top-1/2 h-8 w-8 -translate-x-1/2 -translate-y-1/2 opacity-60"
          style={{ borderColor: theme }}
        >
          <span className="absolute left-1/2 top-0 h-8 w-px -translate-x-1/2" style={{ background: theme }} />
          <span className="absolute left-0 top-1/2 h-px w-8 -translate-y-1/2" style={{ background: theme }} />
        </span>
      </div>
      <div className="absolute bottom-4 left-0 right-0 flex justify-center">
        <div
          role="status"
          aria-label="Status wajah"
          className="flex items-center gap-2 rounded-full px-4 py-2 text-sm font-semibold text-white transition-all duration-[250ms]"
          style={{ background }}
        >
          {badge.spinner ? (
            <Loader2 size={16} className="animate-spin" aria-hidden />
          ) : (
            <Icon size={16} aria-hidden />
          )}
          <span>{badge.text}</span>
        </div>
      </div>
    </div>
  );
}
