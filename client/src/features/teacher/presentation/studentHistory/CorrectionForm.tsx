/*
 * Draws the form for correcting one day and keeps no state of its own. The values come in through
 * the draft, each edit goes out through onChange, and the fields show it once the owner passes a
 * new draft back. Checking the reason and saving are left to the owner, whose message returns as
 * error.
 */
import { correctionChoices, type CorrectionDraft } from './StudentHistoryController';

interface CorrectionFormProps {
  draft: CorrectionDraft;
  /**
   * Disables the submit button and changes its label while a save is running.
   */
  saving: boolean;
  /**
   * Null hides the message; other text is announced as an alert above the buttons.
   */
  error: string | null;
  /**
   * The type lets only the status and the reason change, so the day under correction stays fixed.
   * Each field sends just its own part, for example only the reason.
   */
  onChange: (changes: Partial<Pick<CorrectionDraft, 'status' | 'reason'>>) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The correction of one day: the status it should read, and why (required). */
export function CorrectionForm({ draft, saving, error, onChange, onCancel, onSave }: CorrectionFormProps) {
  return (
    <form
      aria-label={`Koreksi ${draft.fullDate}`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Cancel is a
        // plain button and so does not come through here.
        event.preventDefault();
        onSave();
      }}
      className="flex flex-col gap-3 rounded-xl border-2 border-[#2563EB] bg-white p-3"
    >
      <p className="text-sm font-semibold text-slate-900">{draft.fullDate}</p>
      <label className="flex flex-col gap-1 text-sm text-slate-700">
        Status yang benar
        <select
          value={draft.status}
          onChange={(event) => onChange({ status: event.target.value })}
          className="h-11 rounded-lg border border-slate-300 px-2"
        >
          {correctionChoices.map((choice) => (
            <option key={choice.status} value={choice.status}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <label className="flex flex-col gap-1 text-sm text-slate-700">
        Alasan koreksi (wajib)
        <textarea
          rows={3}
          value={draft.reason}
          onChange={(event) => onChange({ reason: event.target.value })}
          placeholder="Contoh: HP rusak, siswa hadir di kelas"
          className="rounded-lg border border-slate-300 p-2"
        />
      </label>
      {error !== null && (
        <p role="alert" className="text-sm text-[#B91C1C]">
          {error}
        </p>
      )}
      <div className="flex gap-2">
        <button
          type="button"
          onClick={onCancel}
          className="min-h-11 flex-1 rounded-lg bg-slate-100 text-sm font-semibold text-slate-700"
        >
          Batal
        </button>
        <button
          type="submit"
          disabled={saving}
          className="min-h-11 flex-1 rounded-lg bg-[#2563EB] text-sm font-semibold text-white disabled:opacity-70"
        >
          {saving ? 'Menyimpan…' : 'Simpan Koreksi'}
        </button>
      </div>
    </form>
  );
}
