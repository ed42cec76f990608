/*
 * Draws the top row shared by the history card and the detail sheet; large switches the icon,
 * title and badge to the sheet's bigger sizes.
 */
import type { StudentSubmissionItem } from '../data/models/StudentSubmissionItem';

import { SubmissionStatusBadge } from './SubmissionStatusBadge';

/** Icon on a tint of the category colour, the category, the dates and the status badge. */
export function SubmissionHeader({ item, large }: { item: StudentSubmissionItem; large?: boolean }) {
  // The background below appends "1A" as an alpha channel, about 10 percent, so categoryColor must
  // be a six-digit hex colour such as #112233.
  const Icon = item.categoryIcon;
  return (
    <div className="flex items-center gap-3">
      <div
        className={`flex shrink-0 items-center justify-center rounded-xl ${large ? 'h-12 w-12' : 'h-10 w-10'}`}
        style={{ backgroundColor: `${item.categoryColor}1A`, color: item.categoryColor }}
      >
        <Icon aria-hidden size={large ? 24 : 20} />
      </div>
      <div className="min-w-0 flex-1">
        <p className={`font-bold text-slate-900 ${large ? 'text-lg' : 'text-sm'}`}>{item.categoryLabel}</p>
        <p className="text-xs text-slate-600">{item.dateRangeText}</p>
      </div>
      <SubmissionStatusBadge status={item.status} label={item.statusLabel} large={large} />
    </div>
  );
}
