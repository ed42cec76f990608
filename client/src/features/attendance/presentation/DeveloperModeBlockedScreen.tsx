/*
 * Draws the notice shown while developer options are on; it holds no state and checks nothing
 * itself, leaving both taps to its caller.
 */
import { ShieldAlert } from 'lucide-react';

/**
 * The callbacks return nothing, so a caller with asynchronous work starts it and drops the
 * promise, as CheckInScreen does with void.
 */
interface DeveloperModeBlockedViewProps {
  onOpenSettings: () => void;
  /**
   * The caller decides what a passed check leads to: CheckInScreen asks its controller, while
   * DeveloperModeBlockedPage closes its route.
   */
  onCheckAgain: () => void;
}

/** Asks the student to switch the phone's developer options off before recording attendance. */
export function DeveloperModeBlockedScreen({ onOpenSettings, onCheckAgain }: DeveloperModeBlockedViewProps) {
  return (
    <main className="flex min-h-full flex-col items-center justify-center gap-4 bg-white p-8 text-center">
      <span className="flex h-16 w-16 items-center justify-center rounded-full bg-red-50 text-red-700">
        <ShieldAlert size={32} aria-hidden />
      </span>
      <h1 className="text-lg font-bold text-slate-900">Opsi Pengembang Aktif</h1>
      <p className="text-sm text-slate-600">
        Matikan Opsi Pengembang (Developer Options) di pengaturan HP Anda untuk melanjutkan presensi.
      </p>
      <button
        type="button"
        onClick={onOpenSettings}
        className="h-11 w-full max-w-xs rounded-xl bg-[#2563EB] font-semibold text-white"
      >
        Buka Pengaturan Pengembang
      </button>
      <button
        type="button"
        onClick={onCheckAgain}
        className="h-11 w-full max-w-xs rounded-xl border border-slate-300 font-semibold text-slate-700"
      >
        Periksa Lagi
      </button>
    </main>
  );
}
