/*
 * Renders one campus as a single toggle button with its name, address and department tags. The
 * card keeps no state: the parent says whether it is selected or disabled, and a tap is only
 * reported back through onTap. Selection shows in the border, icon, name and check mark, and is
 * given to assistive technology through aria-pressed.
 */
import { Check, School } from 'lucide-react';

import type { CampusModel } from '../../../core/campus/CampusModel';

interface CampusSelectionCardProps {
  campus: CampusModel;
  /**
   * Independent of disabled: a card can be both, and then shows the accent outline at reduced
   * opacity.
   */
  selected: boolean;
  /** Another campus than the one the school set: shown, but not to be chosen. */
  disabled?: boolean;
  /**
   * Not called while the card is disabled, since a disabled button fires no click.
   */
  onTap: () => void;
}

/** One campus to choose: name, address and departments; the chosen one is outlined in the accent. */
export function CampusSelectionCard({ campus, selected, disabled = false, onTap }: CampusSelectionCardProps) {
  // Empty parts are dropped before joining, so a campus without a school name shows its own name
  // with no stray " - ". The tag row and its divider are left out when there are no departments.
  // Each department text is also its React key, so the texts must be unique within one campus.
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      className={`w-full rounded-2xl bg-white p-4 text-left transition-all duration-200 disabled:opacity-60 ${
        selected
          ? 'border-2 border-[#2563EB] shadow-[0_4px_14px_rgba(37,99,235,0.25)]'
          : 'border border-slate-200'
      }`}
    >
      <div className="flex items-start gap-3">
        <School
          size={24}
          aria-hidden
          className={`shrink-0 transition-colors duration-200 ${selected ? 'text-[#2563EB]' : 'text-slate-600'}`}
        />
        <div className="min-w-0 flex-1">
          <p
            className={`font-semibold transition-colors duration-200 ${selected ? 'text-[#2563EB]' : 'text-slate-900'}`}
          >
            {[campus.schoolName, campus.name].filter((part) => part !== '').join(' - ')}
          </p>
          <p className="text-xs text-slate-600">{campus.address}</p>
        </div>
        <span
          aria-hidden
          className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full transition-colors duration-200 ${
            selected ? 'bg-[#2563EB] text-white' : 'border-2 border-slate-300'
          }`}
        >
          {selected ? <Check size={14} strokeWidth={3} /> : null}
        </span>
      </div>
      {campus.departments.length > 0 ? (
        <div className="mt-3 flex flex-wrap gap-1.5 border-t border-slate-100 pt-3">
          {campus.departments.map((department) => (
            <span
              key={department}
              className="rounded-full bg-slate-100 px-2 py-0.5 text-[11px] font-medium text-slate-600"
            >
              {department}
            </span>
          ))}
        </div>
      ) : null}
    </button>
  );
}
