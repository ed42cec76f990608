import { BackButton } from './BackButton';

interface BackHeaderProps {
  title: string;
  onBack: () => void;
}

/** A white bar with the "Kembali" arrow and the screen's title centred. */
export function BackHeader({ title, onBack }: BackHeaderProps) {
  return (
    <header className="flex items-center bg-white px-2 py-2 shadow-sm">
      <BackButton onBack={onBack} />
      <h1 className="flex-1 pr-11 text-center text-base font-bold text-slate-900">{title}</h1>
    </header>
  );
}
