/*
 * Draws one student of the monthly list from its props alone, with the name and NISN on the left
 * and a coloured badge per day count on the right.
 */
import { historyColors } from '../HistoryColors';

interface StudentRecapRowProps {
  name: string;
  nisn: string;
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
}

/**
 * The background is the text colour with 1A appended as hex alpha (26 of 255, about 10 percent),
 * so color must be a six-digit hex value.
 */
function CountBadge({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="rounded-md px-1.5 py-0.5 text-[11px] font-bold"
      style={{ color, backgroundColor: `${color}1A` }}
    >
      {text}
    </span>
  );
}

/** One student's month: name, NISN and the four day counts. */
export function StudentRecapRow({ name, nisn, hadir, izin, sakit, alpa }: StudentRecapRowProps) {
  // Only the alpa badge depends on its count: 0 takes the neutral colour, 1 or more the alpa
  // colour.
  return (
    <li aria-label={name} className="flex items-center gap-3 rounded-xl bg-white p-3 shadow-sm">
      <span className="min-w-0 flex-1">
        <span className="block text-sm break-words font-bold text-slate-900">{name}</span>
        <span className="block text-xs text-slate-600">{`NISN: ${nisn}`}</span>
      </span>
      <span className="flex shrink-0 gap-1">
        <CountBadge text={`${hadir} H`} color={historyColors.hadir} />
        <CountBadge text={`${izin} I`} color={historyColors.izin} />
        <CountBadge text={`${sakit} S`} color={historyColors.sakit} />
        <CountBadge text={`${alpa} A`} color={alpa >= 1 ? historyColors.alpa : historyColors.none} />
      </span>
    </li>
  );
}
