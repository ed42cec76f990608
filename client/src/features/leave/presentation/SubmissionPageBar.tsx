import type { ReactNode } from 'react';

import { BackButton } from '../../../core/ui/BackButton';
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
      <BackButton
        onBack={() => navigator.close()}
        className="rounded-full text-slate-700 hover:bg-slate-100"
        large
      />
      <h1 className="min-w-0 flex-1 truncate text-lg font-bold text-slate-900">{title}</h1>
      {actions}
    </header>
  );
}
