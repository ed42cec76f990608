/** The status word in its colour over the same colour at 10 % opacity. */
export function HistoryStatusBadge({ status, color }: { status: string; color: string }) {
  return (
    <span
      className="shrink-0 rounded-full px-2 py-0.5 text-[11px] font-bold"
      style={{ color, backgroundColor: `${color}1A` }}
    >
      {status}
    </span>
  );
}
