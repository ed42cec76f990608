import type { CampusRecord } from '../../data/models/CampusRecord';
import type { ImportChoices, ImportPreview } from '../../data/models/RosterImport';
import type { SchoolClassRecord } from '../../data/models/SchoolClassRecord';

/**
 * The panel keeps no choices itself: it shows those passed in and reports a pick through the
 * callbacks. Both callbacks can receive '', which is the value of the prompt option; for onClass
 * the undo button sends it too, to take a mapping back.
 */
interface Props {
  preview: ImportPreview;
  choices: ImportChoices;
  campuses: readonly CampusRecord[];
  classes: readonly SchoolClassRecord[];
  /**
   * Locks the selects and undo buttons, so no further choice is made while the caller is at work.
   */
  busy: boolean;
  onCampus: (campusId: string) => void;
  onClass: (sheetName: string, classId: string) => void;
}

/**
 * Caps the list of students, not the count in its summary. With 120 students lacking a number, the
 * summary says 120, 50 are listed and the last line speaks of 70 others.
 */
const SHOWN_STUDENTS = 50;

/** What the sheet leaves to the operator: one campus for the file, a class for each unknown name. */
export function ImportChoicesPanel({ preview, choices, campuses, classes, busy, onCampus, onClass }: Props) {
  const lacking = preview.withoutParentWhatsapp;
  // Names already given a class. They are listed from the choices because a new check made with
  // the mapping may no longer report them as unknown; without this list the operator couldn't see
  // or undo the pick.
  const mapped = Object.keys(choices.classMap);
  // The campus select stays once a campus is chosen, even if the next check no longer asks for
  // one, so the choice can still be changed. The selects for unknown classes are held at '' on
  // purpose: a pick shows up as a line in the mapped list below, not in the select. A mapped line
  // looks its class up by id and leaves the name blank if the class isn't in the list. A
  // suggestion appears in the prompt's wording alone; the operator still has to pick it.
  return (
    <div className="space-y-3">
      {(preview.campusNeeded || choices.campusId !== null) && (
        <label className="block text-sm text-slate-800">
          <span className="font-semibold">Kampus untuk seluruh berkas</span>
          <select
            className="mt-1 block rounded-lg border border-slate-300 px-3 py-2"
            value={choices.campusId ?? ''}
            disabled={busy}
            onChange={(e) => onCampus(e.target.value)}
          >
            <option value="">Pilih kampus…</option>
            {campuses.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
      )}
      {(preview.unknownClasses.length > 0 || mapped.length > 0) && (
        <fieldset className="space-y-2 rounded-lg bg-amber-50 p-3 text-sm text-slate-800">
          <legend className="font-semibold">Kelas yang belum dikenal</legend>
          {preview.unknownClasses.map((u) => (
            <label key={u.name} className="flex flex-wrap items-center gap-2">
              <span>{`"${u.name}" (${u.rows} baris)`}</span>
              <select
                className="rounded-lg border border-slate-300 px-2 py-1"
                value=""
                disabled={busy}
                onChange={(e) => onClass(u.name, e.target.value)}
              >
                <option value="">
                  {u.suggestion === null
                    ? 'Pilih kelas…'
                    : `Pilih kelas… (maksud Anda ${u.suggestion.name}?)`}
                </option>
                {classes.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.name}
                  </option>
                ))}
              </select>
            </label>
          ))}
          {mapped.map((name) => (
            <p key={name} className="flex flex-wrap items-center gap-2">
              <span>{`"${name}" → ${classes.find((c) => c.id === choices.classMap[name])?.name ?? ''}`}</span>
              <button
                type="button"
                disabled={busy}
                className="min-h-11 rounded px-3 text-xs font-semibold text-blue-700 ring-1 ring-blue-300"
                onClick={() => onClass(name, '')}
              >
                Batalkan
              </button>
            </p>
          ))}
        </fieldset>
      )}
      {lacking.length > 0 && (
        <details className="rounded-lg bg-slate-50 p-3 text-sm text-slate-800">
          <summary className="cursor-pointer font-semibold">
            {`${lacking.length} siswa belum memiliki No. WA Orang Tua (dapat dilengkapi nanti)`}
          </summary>
          <ul className="mt-2 list-disc pl-5">
            {lacking.slice(0, SHOWN_STUDENTS).map((s) => (
              <li key={s.row}>{`Baris ${s.row}: ${s.name} (${s.nisn})`}</li>
            ))}
          </ul>
          {lacking.length > SHOWN_STUDENTS && <p>{`… dan ${lacking.length - SHOWN_STUDENTS} siswa lain.`}</p>}
        </details>
      )}
    </div>
  );
}
