/*
 * Stacks a bold label above whatever control it is given, and holds the shared styling of text
 * inputs.
 */
import type { ReactNode } from 'react';

/** A form heading with its field beneath. */
export function FormField({
  label,
  htmlFor,
  children,
}: {
  label: string;
  /**
   * Must match the control's id, as the label does not wrap the control.
   */
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={htmlFor} className="text-sm font-bold text-slate-800">
        {label}
      </label>
      {children}
    </div>
  );
}

export const textFieldClass =
  'min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 outline-none focus:border-primary';
