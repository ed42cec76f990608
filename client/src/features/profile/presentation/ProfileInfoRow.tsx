import type { LucideIcon } from 'lucide-react';

export interface ProfileInfoRowProps {
  icon: LucideIcon;
  label: string;
  value: string;
}

/** One line of the profile card: an icon, the label small and the value in bold. */
export function ProfileInfoRow({ icon: Icon, label, value }: ProfileInfoRowProps) {
  return (
    <div className="flex items-center gap-3 py-3">
      <Icon aria-hidden className="h-5 w-5 shrink-0 text-[#0369A1]" />
      <dl className="min-w-0">
        <dt className="text-xs text-slate-600">{label}</dt>
        <dd className="text-sm font-bold break-words text-slate-900">{value}</dd>
      </dl>
    </div>
  );
}
