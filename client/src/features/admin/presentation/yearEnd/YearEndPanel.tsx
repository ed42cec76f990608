/*
 * Renders the form for the year-end change: two dates, a preview button, the plan and the
 * confirmed run. YearEndController holds the state, and its phase decides which parts appear or
 * are disabled. PlanView only displays the plan it is given, which comes first from the preview
 * and later from the finished run.
 */
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';
import type { YearEndPlan } from '../../data/models/YearEndPlan';

import { YearEndController } from './YearEndController';

/**
 * Shows three groups of classes: those that move up, those that graduate and those whose grade was
 * not recognised, whose students stay where they are. The class names serve as React keys, so a
 * name must not occur twice within a group.
 */
function PlanView({ plan }: { plan: YearEndPlan }) {
  // A promotion into a class still to be created is marked: with toClass "XI A" and newClass true
  // the cell reads "XI A (kelas baru)".
  return (
    <div className="space-y-3 text-sm text-slate-800">
      <p className="font-semibold">{`Tahun ajaran ${plan.schoolYear}: semester baru ${plan.semesterName}`}</p>
      <table className="min-w-full rounded-lg bg-white text-left ring-1 ring-slate-200">
        <caption className="px-3 py-2 text-left font-semibold">Naik Kelas</caption>
        <thead className="bg-slate-100 text-xs uppercase text-slate-600">
          <tr>
            <th className="px-3 py-2">Dari</th>
            <th className="px-3 py-2">Ke</th>
            <th className="px-3 py-2">Siswa</th>
          </tr>
        </thead>
        <tbody>
          {plan.promotions.map((p) => (
            <tr key={p.fromClass}>
              <td className="px-3 py-1.5">{p.fromClass}</td>
              <td className="px-3 py-1.5">{p.newClass ? `${p.toClass} (kelas baru)` : p.toClass}</td>
              <td className="px-3 py-1.5">{p.students}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {plan.graduating.map((g) => (
        <p
          key={g.className}
        >{`${g.className}: ${g.students} siswa lulus (akun dinonaktifkan, data disimpan)`}</p>
      ))}
      {plan.withoutGrade.map((c) => (
        <p
          key={c.className}
          className="text-slate-600"
        >{`${c.className}: tingkat tidak dikenali, ${c.students} siswa tetap di kelasnya`}</p>
      ))}
    </div>
  );
}

/** The school year's end: the new semester's dates, the preview, and the run. */
export function YearEndPanel() {
  const services = useAppServices();
  // The controller is built from the screen's context and the admin repository, of which it uses
  // just the preview and run calls.
  const [state, controller] = useScreenController(
    (screen) => new YearEndController(screen, adminRepositoryOf(services)),
  );
  // Locks the dates and the preview button during a request. The lock matters: setDates would
  // reset the phase to idle, and the pending answer would then still store a plan made for the
  // earlier dates.
  const busy = state.phase === 'previewing' || state.phase === 'running';
  // Each date input passes the other date along unchanged, because setDates takes both. The
  // refusal notice compares loosely, so a missing plan (undefined) and a null refusal both hide
  // it. The confirmation block compares strictly with null, so it needs a plan that is present and
  // not refused. That block shows only in the "previewed" phase: it disappears while the run is
  // under way and comes back if the run fails. After success the plan returned by the run stays
  // visible above the result message.
  return (
    <section aria-label="Kenaikan Kelas" className="space-y-4">
      <p className="text-sm text-slate-600">
        Semua kelas naik satu tingkat, kelas tingkat akhir lulus, dan semester pertama tahun ajaran baru
        dimulai. Presensi, pengajuan, dan pesan yang sudah tercatat tidak berubah. Hanya dapat dijalankan
        sekali per tahun ajaran.
      </p>
      <div className="flex flex-wrap items-end gap-3 text-sm">
        <label className="flex flex-col">
          Mulai semester baru
          <input
            type="date"
            value={state.semesterStart}
            disabled={busy}
            onChange={(e) => controller.setDates(e.target.value, state.semesterEnd)}
            className="rounded-lg border border-slate-300 px-3 py-2"
          />
        </label>
        <label className="flex flex-col">
          Akhir semester baru
          <input
            type="date"
            value={state.semesterEnd}
            disabled={busy}
            onChange={(e) => controller.setDates(state.semesterStart, e.target.value)}
            className="rounded-lg border border-slate-300 px-3 py-2"
          />
        </label>
        <button
          type="button"
          disabled={busy}
          onClick={() => void controller.preview()}
          className="rounded-lg bg-blue-600 px-4 py-2 font-semibold text-white disabled:opacity-50"
        >
          Lihat Pratinjau
        </button>
      </div>
      {state.error !== null && (
        <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-700">
          {state.error}
        </p>
      )}
      {state.plan !== null && <PlanView plan={state.plan} />}
      {state.plan?.refusal != null && state.phase !== 'done' && (
        <p role="alert" className="rounded-lg bg-amber-50 p-3 text-sm text-amber-900">
          {state.plan.refusal}
        </p>
      )}
      {state.phase === 'previewed' && state.plan?.refusal === null && (
        <div className="space-y-2">
          <label className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={state.confirmed}
              onChange={(e) => controller.confirm(e.target.checked)}
            />
            Saya sudah memeriksa pratinjau ini
          </label>
          <button
            type="button"
            disabled={!controller.canRun}
            onClick={() => void controller.run()}
            className="rounded-lg bg-green-700 px-4 py-2 text-sm font-bold text-white disabled:opacity-50"
          >
            Jalankan Kenaikan Kelas
          </button>
        </div>
      )}
      {state.result !== null && (
        <p role="status" className="rounded-lg bg-green-50 p-3 text-sm font-semibold text-green-900">
          {state.result}
        </p>
      )}
    </section>
  );
}
