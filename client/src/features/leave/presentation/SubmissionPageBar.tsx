import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

import { useNavigator } from '../../../shell/navigation/RouteContext';

interface SubmissionPageBarProps {
  title: string;
  /** Buttons on the right of the title. */
  actions?: ReactNode;
}

/** The title bar of the submission screens, with the back button that closes the screen. */
export function SubmissionPageBar({ title, actions }: SubmissionPageBarProps) {
  const navigator = useNavigator();
  return (
    <header className="sticky top-0 z-10 flex h-14 items-center gap-2 border-b border-slate-200 bg-white px-2">
      <button
        type="button"
        aria-label="Kembali"
        className="flex h-11 w-11 items-center justify-center rounded-full text-slate-700 hover:bg-slate-100"
        onClick={() => navigator.close()}
      >
        <ArrowLeft aria-hidden size={22} />
      </button>
      <h1 className="min-w-0 flex-1 truncate text-lg font-bold text-slate-900">{title}</h1>
      {actions}
    </header>
  );
}
