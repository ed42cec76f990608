/*
 * Explains why attendance is blocked on this phone and offers to ask for a device switch. The
 * component holds no state: the parent starts the request in onRequestSwitch and reports its
 * progress through the props.
 */
import { Smartphone } from 'lucide-react';

interface NotThisDeviceCardProps {
  /**
   * Disables the button and changes its label while the request runs, so a second click cannot
   * send another.
   */
  requesting: boolean;
  /**
   * Any non-null message takes the place of the button, so no further request can be made from the
   * card while it is set.
   */
  sentMessage: string | null;
  onRequestSwitch: () => void;
}

/** Shown instead of the check-in on a phone that is not the one registered for the student. */
export function NotThisDeviceCard({ requesting, sentMessage, onRequestSwitch }: NotThisDeviceCardProps) {
  return (
    <section
      role="alert"
      className="flex flex-col items-center gap-3 rounded-2xl border border-amber-200 bg-amber-50 p-6 text-center"
    >
      <Smartphone size={48} className="text-amber-700" aria-hidden />
      <p className="text-sm font-semibold text-amber-900">
        Perangkat ini bukan perangkat terdaftar untuk presensi akun Anda.
      </p>
      <p className="text-sm text-amber-800">
        Presensi hanya dapat dilakukan dari perangkat terdaftar. Ajukan ganti perangkat kepada wali kelas bila
        Anda berganti ponsel.
      </p>
      {sentMessage !== null ? (
        <p className="text-sm font-medium text-green-800">{sentMessage}</p>
      ) : (
        <button
          type="button"
          disabled={requesting}
          onClick={onRequestSwitch}
          className="h-11 rounded-xl bg-[#2563EB] px-6 font-semibold text-white disabled:bg-slate-300"
        >
          {requesting ? 'Mengirim...' : 'Ajukan Ganti Perangkat'}
        </button>
      )}
    </section>
  );
}
