import { CircleAlert } from 'lucide-react';

/** Outline colours of the retry button (the WhatsApp screen keeps WhatsApp's green). */
const retryTones = {
  primary: 'border-[#2563EB] text-[#2563EB]',
  whatsapp: 'border-[#075E54] text-[#075E54]',
} as const;

interface LoadFailedBlockProps {
  message: string;
  onRetry: () => void;
  tone?: keyof typeof retryTones;
  /** Vertical room around the block. */
  spacing?: 'py-16' | 'py-24';
}

/** A screen's data could not be loaded: a red alert icon, the message and "Coba Lagi". */
export function LoadFailedBlock({
  message,
  onRetry,
  tone = 'primary',
  spacing = 'py-24',
}: LoadFailedBlockProps) {
  return (
    <div role="alert" className={`flex flex-col items-center gap-3 ${spacing} text-center`}>
      <CircleAlert aria-hidden className="h-12 w-12 text-[#B91C1C]" />
      <p className="font-bold text-slate-900">{message}</p>
      <button
        type="button"
        onClick={onRetry}
        className={`rounded-xl border ${retryTones[tone]} px-5 py-2 text-sm font-semibold`}
      >
        Coba Lagi
      </button>
    </div>
  );
}
