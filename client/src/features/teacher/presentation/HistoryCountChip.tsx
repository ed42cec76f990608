interface HistoryCountChipProps {
  label: string;
  count: number;
  color: string;
}

/** A day's count on its tile: label and count in the colour, on the colour at 8 % opacity. */
export function HistoryCountChip({ label, count, color }: HistoryCountChipProps) {
  return (
    <span
      className="rounded-md px-1.5 py-0.5 text-[11px] font-semibold"
      style={{ color, backgroundColor: `${color}14` }}
    >
      {`${label}: ${count}`}
    </span>
  );
}
