/**
 * Shared form pieces for the admin screens: class names for inputs and buttons, the message area,
 * and two labelled fields. The fields hold no state; they show the value given and pass the new
 * one to onChange.
 */
export const inputClass = 'mt-1 w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';
export const primaryButtonClass = 'rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white';
export const secondaryButtonClass = 'rounded-lg px-3 py-2 text-sm ring-1 ring-slate-300';

/** The outcome of the last save: a notice or an error, or nothing. */
export function Feedback({ notice, error }: { notice: string | null; error: string | null }) {
  // The two messages are independent, and null hides each. The status role is announced politely
  // by a screen reader, while alert interrupts.
  return (
    <>
      {notice !== null && (
        <p role="status" className="rounded-lg bg-green-50 p-3 text-sm text-green-800">
          {notice}
        </p>
      )}
      {error !== null && (
        <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
          {error}
        </p>
      )}
    </>
  );
}

/** Whether the account may sign in. */
export function ActiveAccountField({
  checked,
  onChange,
  className = '',
}: {
  checked: boolean;
  onChange: (active: boolean) => void;
  className?: string;
}) {
  // The trim removes the space left at the end when className is empty.
  return (
    <label className={`flex items-center gap-2 text-sm ${className}`.trim()}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      Akun aktif
    </label>
  );
}

/** A labelled text field of an operator's form. */
export function TextField({
  label,
  value,
  onChange,
  type = 'text',
  inputMode,
}: {
  label: string;
  value: string;
  /**
   * Receives the text itself, not the DOM event, so callers can pass it straight into a draft.
   */
  onChange: (value: string) => void;
  type?: 'text' | 'email';
  inputMode?: 'numeric';
}) {
  return (
    <label className="block text-sm">
      {label}
      <input
        className={inputClass}
        type={type}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
