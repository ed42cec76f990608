/*
 * Draws an icon in a tinted circle, where tone picks the colours and large scales circle and icon
 * together; it is hidden from screen readers, so the dialog's title must carry the meaning.
 */
import type { LucideIcon } from 'lucide-react';

interface DialogBadgeProps {
  icon: LucideIcon;
  tone: 'green' | 'red';
  large?: boolean;
}

/** The round icon badge at the head of the decision dialogs. */
export function DialogBadge({ icon: Icon, tone, large = false }: DialogBadgeProps) {
  const colors = tone === 'green' ? 'bg-green-100 text-green-700' : 'bg-red-100 text-red-700';
  const size = large ? 'h-16 w-16' : 'h-10 w-10';
  return (
    <span aria-hidden className={`flex shrink-0 items-center justify-center rounded-full ${colors} ${size}`}>
      <Icon className={large ? 'h-8 w-8' : 'h-5 w-5'} />
    </span>
  );
}
