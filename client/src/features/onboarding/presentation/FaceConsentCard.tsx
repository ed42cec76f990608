/*
 * Draws a controlled form: the name field and the checkbox take their values from the state and
 * report edits through onChange as a patch of one field, so the card keeps nothing itself.
 * Submitting passes no arguments, because the owner of the state already holds what was typed. The
 * outcome comes back through the state as well: an error text appears as an alert, and a running
 * save disables the button and changes its label.
 */
import { ShieldCheck } from 'lucide-react';

import type { OnboardingState } from './StudentOnboardingController';

interface FaceConsentCardProps {
  state: OnboardingState;
  /**
   * The Pick limits a patch to the two fields a parent can edit; the error and saving flags stay
   * with the owner of the state.
   */
  onChange: (changes: Partial<Pick<OnboardingState, 'parentName' | 'consentAgreed'>>) => void;
  /**
   * Called without checking the name or the tick, so an empty form gets here too. A refusal is
   * expected back as consentError.
   */
  onSubmit: () => void;
}

/**
 * Before a face is recorded: the parent's consent, with their name. Without it the face step is not
 * offered; the homeroom teacher can still mark attendance.
 */
export function FaceConsentCard({ state, onChange, onSubmit }: FaceConsentCardProps) {
  return (
    <form
      aria-label="Persetujuan Orang Tua/Wali"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // onboarding state held in memory.
        event.preventDefault();
        onSubmit();
      }}
      className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm"
    >
      <h2 className="flex items-center gap-2 text-base font-bold text-slate-900">
        <ShieldCheck aria-hidden className="h-5 w-5 text-[#2563EB]" /> Persetujuan Orang Tua/Wali
      </h2>
      <p className="text-sm text-slate-700">
        Presensi dengan wajah menyimpan data biometrik wajah siswa (data pribadi yang bersifat spesifik).
        Sekolah hanya memakainya untuk mencocokkan wajah saat presensi, menyimpannya di server sekolah, dan
        menghapusnya bila persetujuan ditarik. Tanpa persetujuan, presensi dicatat oleh wali kelas.
      </p>
      <label className="flex flex-col gap-1 text-sm text-slate-700">
        Nama orang tua/wali
        <input
          value={state.parentName}
          autoComplete="off"
          onChange={(event) => onChange({ parentName: event.target.value })}
          className="h-11 rounded-lg border border-slate-300 px-3"
        />
      </label>
      <label className="flex items-center gap-2 text-sm text-slate-700">
        <input
          type="checkbox"
          checked={state.consentAgreed}
          onChange={(event) => onChange({ consentAgreed: event.target.checked })}
          className="h-11 w-11 shrink-0 accent-[#2563EB]"
        />
        Saya, orang tua/wali siswa, menyetujui perekaman dan penggunaan data wajah anak saya untuk presensi.
      </label>
      {state.consentError !== null && (
        <p role="alert" className="text-sm text-[#B91C1C]">
          {state.consentError}
        </p>
      )}
      <button
        type="submit"
        disabled={state.consentSaving}
        className="min-h-11 rounded-lg bg-[#2563EB] text-sm font-semibold text-white disabled:opacity-70"
      >
        {state.consentSaving ? 'Menyimpan…' : 'Simpan Persetujuan'}
      </button>
    </form>
  );
}
