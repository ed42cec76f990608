/*
 * Draws the face and fingerprint choices as a two-button radio group and hands the pressed value
 * to the parent. It keeps no state: the highlight moves when the parent answers onChanged by
 * passing a new mode.
 */
import { Fingerprint, ScanFace } from 'lucide-react';

import { CheckInMode } from './CheckInMode';

interface CheckInModeSelectorProps {
  mode: CheckInMode;
  fingerprintAvailable: boolean;
  /**
   * Also called when the segment already selected is pressed again, so the handler must tolerate a
   * repeated value.
   */
  onChanged: (mode: CheckInMode) => void;
}

/** The face / fingerprint switch; the fingerprint segment reacts only when it is available. */
export function CheckInModeSelector({ mode, fingerprintAvailable, onChanged }: CheckInModeSelectorProps) {
  const segments = [
    { value: CheckInMode.face, label: 'Wajah', Icon: ScanFace, available: true },
    {
      value: CheckInMode.fingerprint,
      label: 'Sidik Jari',
      Icon: Fingerprint,
      available: fingerprintAvailable,
    },
  ];
  return (
    <div className="flex gap-2" role="radiogroup" aria-label="Mode presensi">
      {segments.map(({ value, label, Icon, available }) => {
        const selected = value === mode;
        // Selection is tested before availability, so a selected fingerprint segment that becomes
        // unavailable stays blue although its button is disabled.
        const look = selected
          ? 'bg-[#2563EB] text-white border-[#2563EB]'
          : available
            ? 'bg-white text-slate-700 border-slate-200'
            : 'bg-slate-100 text-slate-500 border-slate-200';
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={selected}
            disabled={!available}
            onClick={() => onChanged(value)}
            className={`flex h-12 flex-1 items-center justify-center gap-2 rounded-xl border text-sm font-semibold ${look}`}
          >
            <Icon size={18} aria-hidden />
            {label}
          </button>
        );
      })}
    </div>
  );
}
