import { ArrowLeft } from 'lucide-react';

interface BackButtonProps {
  onBack: () => void;
  /** The screen's own colours and shape (e.g. white on a green bar). */
  className?: string;
  /** The larger arrow of the form screens' bars. */
  large?: boolean;
}

/** The bar's "Kembali" arrow: closes the screen. */
export function BackButton({ onBack, className = '', large = false }: BackButtonProps) {
  return (
    <button
      type="button"
      aria-label="Kembali"
      onClick={onBack}
      className={`flex h-11 w-11 items-center justify-center ${className}`.trim()}
    >
      {large ? <ArrowLeft aria-hidden size={22} /> : <ArrowLeft aria-hidden className="h-5 w-5" />}
    </button>
  );
}
