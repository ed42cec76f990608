/*
 * Shows a status label as a rounded badge; the colours are looked up from status, while label
 * supplies just the text, so callers must pass a matching pair.
 */
import { statusColorsOf } from '../data/models/SubmissionStatus';

/** The status word of a submission in its colours. */
export function SubmissionStatusBadge({
  status,
  label,
  large,
}: {
  status: string;
  label: string;
  large?: boolean;
}) {
  const colors = statusColorsOf(status);
  return (
    <span
      className={`shrink-0 rounded-full font-semibold ${large ? 'px-3 py-1 text-sm' : 'px-2 py-0.5 text-xs'}`}
      style={{ color: colors.text, backgroundColor: colors.background }}
    >
      {label}
    </span>
  );
}
