/*
 * Renders a search form, a class filter and a list of students beside the detail of the selected
 * one. What is shown comes from the state of a StudentsController, and user input goes back as
 * calls on that controller. Submitting the form calls load, while a change of class calls
 * filterClass straight away. StudentDetail receives the same state and controller, so the list and
 * the detail work on one selection.
 */
import { Search } from 'lucide-react';

import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { StudentDetail } from './StudentDetail';
import { StudentsController } from './StudentsController';

/** The students: search by name or NISN, filter by class, open one to edit or repair. */
export function StudentsPanel() {
  const services = useAppServices();
  // The factory receives the screen's context and builds the controller with the admin repository
  // and the platform's file download. The hook hands back the current state together with that
  // controller.
  const [state, controller] = useScreenController(
    (screen) => new StudentsController(screen, adminRepositoryOf(services), getPlatform('fileDownload')),
  );
  // The class select uses an empty value for "no filter": a null classId is shown as "Semua
  // kelas", and choosing that option passes null to filterClass, never an empty id. In each row
  // isActive is tested before onboarding, so a deactivated student reads "Nonaktif" whether or not
  // the face was recorded.
  return (
    <section aria-label="Siswa" className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_minmax(0,1fr)]">
      <div className="space-y-3">
        <form
          className="flex flex-wrap gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the screen's state.
            event.preventDefault();
            // The promise is not awaited, so a rejection would not reach this handler.
            void controller.load();
          }}
        >
          <input
            aria-label="Cari nama atau NISN"
            placeholder="Cari nama atau NISN"
            value={state.search}
            onChange={(event) => controller.setSearch(event.target.value)}
            className="min-w-0 flex-1 rounded-lg border border-slate-300 px-3 py-2 text-sm"
          />
          <select
            aria-label="Kelas"
            value={state.classId ?? ''}
            onChange={(event) =>
              void controller.filterClass(event.target.value === '' ? null : event.target.value)
            }
            className="rounded-lg border border-slate-300 px-2 py-2 text-sm"
          >
            <option value="">Semua kelas</option>
            {state.classes.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
          <button
            type="submit"
            className="inline-flex items-center gap-1 rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white"
          >
            <Search aria-hidden className="h-4 w-4" /> Cari
          </button>
        </form>
        <p className="text-xs text-slate-600">{state.loading ? 'Memuat…' : `${state.total} siswa`}</p>
        <ul className="divide-y divide-slate-100 rounded-lg bg-white ring-1 ring-slate-200">
          {state.students.map((student) => (
            <li key={student.id}>
              <button
                type="button"
                onClick={() => controller.select(student)}
                className={`flex w-full items-center justify-between gap-2 px-3 py-2 text-left text-sm ${state.selected?.id === student.id ? 'bg-blue-50' : ''}`}
              >
                <span className="min-w-0">
                  <span className="block truncate font-semibold text-slate-900">{student.name}</span>
                  <span className="block text-xs text-slate-600">{`${student.nisn} • ${student.className}`}</span>
                </span>
                <span
                  className={`shrink-0 text-xs ${student.isOnboardingCompleted ? 'text-green-700' : 'text-amber-700'}`}
                >
                  {!student.isActive
                    ? 'Nonaktif'
                    : student.isOnboardingCompleted
                      ? 'Aktif'
                      : 'Belum rekam wajah'}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
      <StudentDetail state={state} controller={controller} />
    </section>
  );
}
