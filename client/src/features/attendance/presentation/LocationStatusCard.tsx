/*
 * Draws the location card from a LocationCardInput. The wording and the tone names come from
 * locationCardTexts; here they are only turned into icons and CSS classes, so the rules for
 * inside, outside and mocked positions stay out of the markup. The component keeps no state, and
 * its one way back to the caller is onRetry, passed on to AccessRetry.
 */
import { MapPin, MapPinOff, Navigation, ShieldAlert } from 'lucide-react';

import { AccessRetry } from '../../../core/ui/AccessRetry';

import { positionOf } from './LocationFix';
import { locationCardTexts, type LocationCardInput, type LocationCardTone } from './LocationStatusTexts';

/**
 * The Record type makes a new LocationCardTone a compile error until it has its classes. The
 * neutral chip is there for the same reason, since locationCardTexts gives no chip for that tone.
 * The class names are written in full because Tailwind finds them by scanning the source text.
 */
const toneClasses: Record<LocationCardTone, { tint: string; chip: string; icon: typeof MapPin }> = {
  red: { tint: 'bg-red-50 text-red-700', chip: 'bg-red-100 text-red-700', icon: MapPinOff },
  blue: { tint: 'bg-blue-50 text-blue-600', chip: 'bg-blue-100 text-blue-700', icon: Navigation },
  green: { tint: 'bg-green-50 text-green-700', chip: 'bg-green-100 text-green-700', icon: MapPin },
  neutral: { tint: 'bg-slate-100 text-slate-600', chip: 'bg-slate-100 text-slate-600', icon: MapPin },
};

/**
 * Kept apart from toneClasses because the footer has its own set of tones, with amber and without
 * red or neutral.
 */
const footerTone = { blue: 'text-blue-600', green: 'text-green-700', amber: 'text-amber-700' };

interface LocationStatusCardProps extends LocationCardInput {
  /** "Coba Lagi" after a refusal or a failed fix. */
  onRetry: () => void;
}

/** The GPS and geofence card of the check-in screen. */
export function LocationStatusCard({ onRetry, ...input }: LocationStatusCardProps) {
  const texts = locationCardTexts(input);
  const tone = toneClasses[texts.tone];
  // A mocked position has the tone red just like one outside the radius, so the shield is chosen
  // here to tell the two apart by icon.
  const Icon = positionOf(input.fix)?.isMocked ? ShieldAlert : tone.icon;
  const { kind } = input.fix;
  const subtitleClass =
    texts.subtitleTone === 'redBold'
      ? 'font-bold text-red-700'
      : texts.subtitleTone === 'red'
        ? 'text-red-700'
        : 'text-slate-600';
  // AccessRetry appears for refused, refusedForGood and failed, but not while searching or after a
  // fix. Only refusedForGood names the blocked setting.
  return (
    <section aria-label="Lokasi" className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span className={`flex h-10 w-10 items-center justify-center rounded-xl ${tone.tint}`}>
          <Icon size={20} aria-hidden />
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex items-center justify-between gap-2">
            <h2 className="truncate text-sm font-semibold text-slate-900">{texts.title}</h2>
            {texts.chip ? (
              <span
                className={`rounded-full px-2 py-0.5 text-xs font-semibold ${toneClasses[texts.chip.tone].chip}`}
              >
                {texts.chip.text}
              </span>
            ) : null}
          </div>
          <p className={`mt-1 text-xs ${subtitleClass}`}>{texts.subtitle}</p>
          {(kind === 'refused' || kind === 'refusedForGood' || kind === 'failed') && (
            <AccessRetry blockedSetting={kind === 'refusedForGood' ? 'Lokasi' : null} onRetry={onRetry} />
          )}
        </div>
      </div>
      <div className="mt-3 flex items-center justify-between border-t border-slate-100 pt-2 text-xs">
        <span className="text-slate-600">{texts.accuracy}</span>
        <span className={`font-semibold ${footerTone[texts.footerRight.tone]}`}>
          {texts.footerRight.text}
        </span>
      </div>
    </section>
  );
}
