/*
 * Draws the roster import screen from the state of one RosterImportController and passes the
 * operator's actions back to it, keeping no state of its own. The usual path is: choose students
 * or teachers, pick a sheet (which is checked at once), settle the campus and class choices,
 * import, then download the initial passwords. The phase decides whether the progress bar and the
 * preview are drawn, while the result box depends only on there being a result. Each change of
 * choice runs the check again, so the table reflects the answer to the latest choices.
 */
import { Download, FileUp, Printer, Upload } from 'lucide-react';

import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';
import type { PreviewRow, RosterKind } from '../../data/models/RosterImport';

import { ImportChoicesPanel } from './ImportChoicesPanel';
import { RosterImportController } from './RosterImportController';

/**
 * Limits the table only. The counts and the import button use the preview's total, and the import
 * sends the whole file, so rows beyond the limit are still stored. With 450 rows the table holds
 * 200 and the note under it counts 450 - 200 = 250.
 */
const SHOWN_ROWS = 200;

/**
 * The same list feeds the sentence about expected columns, the table head and the cells of each
 * row, so its order is the order on screen and head and cells stay aligned. Each key is looked up
 * in a row's values; a key that is absent there gives an empty cell and no error, so a misspelt
 * key shows up only as a blank column.
 */
const columns: Record<RosterKind, { key: string; label: string }[]> = {
  students: [
    { key: 'nisn', label: 'NISN' },
    { key: 'name', label: 'Nama' },
    { key: 'class', label: 'Kelas' },
    { key: 'campus', label: 'Kampus' },
    { key: 'parent_whatsapp', label: 'No. WA Orang Tua' },
  ],
  teachers: [
    { key: 'nip', label: 'NIP' },
    { key: 'name', label: 'Nama' },
    { key: 'email', label: 'E-mail' },
    { key: 'homeroom_class', label: 'Wali Kelas' },
  ],
};

/**
 * Looked up only for rows without problems, since a row with problems lists those instead. A null
 * action is handled before the lookup and gives an empty cell.
 */
const actionLabels = { new: 'Baru', changed: 'Berubah', unchanged: 'Tetap' } as const;

/** Rows with problems first, so the operator sees what to fix without scrolling. */
function rowsToShow(rows: readonly PreviewRow[]): PreviewRow[] {
  // The cut comes after the two parts are joined, so rows without problems are dropped first. With
  // 300 rows of which 3 have problems, the table gets those 3 and then the first 197 others;
  // cutting first would hide a problem in row 250. Filtering keeps the received order within each
  // part and leaves the array held in the state untouched.
  return [...rows.filter((r) => r.problems.length > 0), ...rows.filter((r) => r.problems.length === 0)].slice(
    0,
    SHOWN_ROWS,
  );
}

/** Roster import: template, upload, the preview with every row's problems, the import and its passwords. */
export function RosterImportPanel() {
  // Read in the component's body because a hook may not be called from inside the factory below.
  const services = useAppServices();
  // The document picker and the file download are looked up inside the factory, so that happens
  // when a controller is built and not in the render body itself.
  const [state, controller] = useScreenController(
    (screen) =>
      new RosterImportController(
        screen,
        adminRepositoryOf(services),
        getPlatform('documentPicker'),
        getPlatform('fileDownload'),
      ),
  );
  // The preview is null during a check, so the table and the choices vanish until the answer
  // arrives. It is kept during an import and after a failed one, which lets the operator read the
  // error above the table and try again. The result outlives a repeated check; choosing a kind or
  // picking another file clears it.
  const { kind, preview, result, phase, progress, error } = state;
  // Locks the kind, file, check and import buttons while a request runs. The controller does not
  // compare an answer with the file or kind chosen since, so a switch halfway could put the old
  // sheet's preview under the new kind.
  const busy = phase === 'checking' || phase === 'importing';
  // The import button appears only when no campus is missing and no row has a problem, the same
  // conditions importChecked tests again before sending; an empty sheet is stopped here by the
  // disabled button. The bar turns the 0 to 1 progress into percent: half the upload gives 0.5 *
  // 0.9 = 0.45, shown as 45, and a finished upload waits at 90 for the server's answer. The slips
  // get the origin of the current page, so they print the address the operator is using.
  return (
    <section aria-label="Impor Data" className="space-y-4">
      <div className="flex flex-wrap items-center gap-2">
        {(['students', 'teachers'] as const).map((k) => (
          <button
            key={k}
            type="button"
            aria-pressed={kind === k}
            disabled={busy}
            onClick={() => controller.chooseKind(k)}
            className={`rounded-full px-4 py-1.5 text-sm font-semibold ${kind === k ? 'bg-blue-600 text-white' : 'bg-white text-slate-700 ring-1 ring-slate-300'}`}
          >
            {k === 'students' ? 'Siswa' : 'Guru'}
          </button>
        ))}
      </div>
      <p className="text-sm text-slate-600">
        Kolom: {columns[kind].map((c) => c.label).join(', ')}. Berkas .xlsx atau .csv (juga ekspor Daftar
        Peserta Didik dari Dapodik); belum ada yang disimpan sampai Anda menekan Impor.
      </p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          onClick={() => void controller.downloadTemplate()}
          className="inline-flex items-center gap-2 rounded-lg bg-white px-3 py-2 text-sm font-semibold ring-1 ring-slate-300"
        >
          <Download aria-hidden className="h-4 w-4" /> Unduh Template
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => void controller.pickFile()}
          className="inline-flex items-center gap-2 rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white disabled:opacity-50"
        >
          <FileUp aria-hidden className="h-4 w-4" /> Pilih Berkas
        </button>
        {state.fileName !== null && (
          <button
            type="button"
            disabled={busy}
            onClick={() => void controller.check()}
            className="rounded-lg bg-white px-3 py-2 text-sm font-semibold ring-1 ring-slate-300 disabled:opacity-50"
          >
            Periksa Ulang
          </button>
        )}
      </div>
      {state.fileName !== null && <p className="text-sm text-slate-700">Berkas: {state.fileName}</p>}
      {busy && (
        <div>
          <p className="text-sm text-slate-700">
            {phase === 'checking' ? 'Memeriksa berkas…' : 'Mengimpor data…'}
          </p>
          <progress
            className="h-2 w-full"
            max={100}
            value={Math.round(progress * 100)}
            aria-label="Kemajuan"
          />
        </div>
      )}
      {error !== null && (
        <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
          {error}
        </p>
      )}
      {preview !== null && phase !== 'done' && (
        <div className="space-y-3">
          <p className="text-sm font-semibold text-slate-800">
            {`${preview.total} baris: ${preview.created} baru, ${preview.changed} berubah, ${preview.unchanged} tetap, ${preview.withProblems} bermasalah`}
          </p>
          <ImportChoicesPanel
            preview={preview}
            choices={state.choices}
            campuses={state.campuses}
            classes={state.classes}
            busy={busy}
            onCampus={(id) => void controller.chooseCampus(id)}
            onClass={(name, id) => void controller.mapClass(name, id)}
          />
          {preview.campusNeeded ? (
            <p className="text-sm text-red-700">Pilih kampus untuk seluruh berkas sebelum mengimpor.</p>
          ) : preview.withProblems > 0 ? (
            <p className="text-sm text-red-700">
              Perbaiki baris bermasalah di berkas, lalu pilih berkas itu lagi.
            </p>
          ) : (
            <button
              type="button"
              disabled={busy || preview.total === 0}
              onClick={() => void controller.importChecked()}
              className="inline-flex items-center gap-2 rounded-lg bg-green-600 px-4 py-2 text-sm font-bold text-white disabled:opacity-50"
            >
              <Upload aria-hidden className="h-4 w-4" /> {`Impor ${preview.total} Baris`}
            </button>
          )}
          <div className="overflow-x-auto rounded-lg bg-white ring-1 ring-slate-200">
            <table className="min-w-full text-left text-sm">
              <thead className="bg-slate-100 text-xs uppercase text-slate-600">
                <tr>
                  <th className="px-3 py-2">Baris</th>
                  {columns[kind].map((c) => (
                    <th key={c.key} className="px-3 py-2">
                      {c.label}
                    </th>
                  ))}
                  <th className="px-3 py-2">Keterangan</th>
                </tr>
              </thead>
              <tbody>
                {rowsToShow(preview.rows).map((row) => (
                  <tr key={row.row} className={row.problems.length > 0 ? 'bg-red-50' : ''}>
                    <td className="px-3 py-1.5">{row.row}</td>
                    {columns[kind].map((c) => (
                      <td key={c.key} className="px-3 py-1.5">
                        {row.values[c.key] ?? ''}
                      </td>
                    ))}
                    <td className="px-3 py-1.5">
                      {row.problems.length > 0 ? (
                        <span className="text-red-700">{row.problems.join('; ')}</span>
                      ) : (
                        <span className="text-slate-600">
                          {row.action === null ? '' : actionLabels[row.action]}
                        </span>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {preview.rows.length > SHOWN_ROWS && (
            <p className="text-xs text-slate-500">{`… dan ${preview.rows.length - SHOWN_ROWS} baris lain tanpa masalah.`}</p>
          )}
        </div>
      )}
      {result !== null && (
        <div role="status" className="space-y-2 rounded-lg bg-green-50 p-4 text-sm text-green-900">
          <p className="font-bold">{`Impor selesai: ${result.created} akun baru, ${result.updated} diperbarui, ${result.unchanged} tetap.`}</p>
          {result.credentials.length > 0 && (
            <>
              <p>Kata sandi awal hanya ditampilkan sekali. Unduh dan simpan lembarnya sekarang.</p>
              <button
                type="button"
                onClick={() => void controller.downloadCredentials()}
                className="inline-flex items-center gap-2 rounded-lg bg-green-700 px-3 py-2 font-semibold text-white"
              >
                <Download aria-hidden className="h-4 w-4" /> Unduh Kata Sandi Awal
              </button>
              <button
                type="button"
                onClick={() => void controller.printSlips(window.location.origin)}
                className="ml-2 inline-flex items-center gap-2 rounded-lg border border-green-700 bg-white px-3 py-2 font-semibold text-green-800"
              >
                <Printer aria-hidden className="h-4 w-4" /> Cetak Slip per Kelas
              </button>
            </>
          )}
        </div>
      )}
    </section>
  );
}
