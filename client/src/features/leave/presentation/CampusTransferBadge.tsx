interface CampusTransferBadgeProps {
  label: string;
  value: string;
  highlighted: boolean;
}

/** A small box with a label above a bold value; the highlighted one is light blue. */
export function CampusTransferBadge({ label, value, highlighted }: CampusTransferBadgeProps) {
  return (
    <div
      className={`min-w-0 flex-1 rounded-xl border p-3 ${highlighted ? 'border-[#2563EB] bg-[#EFF6FF]' : 'border-slate-200 bg-slate-50'}`}
    >
      <p className={`text-xs ${highlighted ? 'text-[#2563EB]' : 'text-slate-600'}`}>{label}</p>
      <p className="truncate text-sm font-bold text-slate-900">{value}</p>
    </div>
  );
}
