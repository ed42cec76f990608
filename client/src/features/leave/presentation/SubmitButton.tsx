interface SubmitButtonProps {
  label: string;
  submitting: boolean;
  /** Tailwind background class of the button. */
  colorClass: string;
  onPress: () => void;
}

/** The forms' full-width send button, 48 high; while sending it shows a small white progress circle. */
export function SubmitButton({ label, submitting, colorClass, onPress }: SubmitButtonProps) {
  return (
    <button
      type="button"
      disabled={submitting}
      aria-busy={submitting}
      aria-label={label}
      className={`flex h-12 w-full items-center justify-center rounded-xl font-semibold text-white disabled:opacity-80 ${colorClass}`}
      onClick={() => {
        if (!submitting) onPress();
      }}
    >
      {submitting ? (
        <span
          role="progressbar"
          aria-label="Mengirim"
          className="h-5 w-5 animate-spin rounded-full border-2 border-white border-t-transparent"
        />
      ) : (
        label
      )}
    </button>
  );
}
