/*
 * Draws the two halves of the school calendar, days off and semesters, from the state of one
 * CalendarController. Adding, importing or removing a day goes to the server straight away, while
 * typing in a semester, adding a row or removing one changes only the state until the save button
 * is pressed. Both halves share a single feedback area at the bottom, so a message there belongs
 * to whichever action came last.
 */
import { DateFormatter } from '../../../../core/dates/DateFormatter';
import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';
import type { Semester } from '../../data/models/SchoolCalendar';

import { CalendarController } from './CalendarController';
import { Feedback, inputClass, primaryButtonClass, secondaryButtonClass } from './formParts';

/**
 * Keyed by the values a day's kind can hold, and used both for the options of the form and for the
 * list of days, so the two read alike.
 */
const kindLabels = { holiday: 'Libur Nasional', non_school_day: 'Libur Sekolah' } as const;

/** A semester's row: its name, first and last day. */
const semesterFields: readonly {
  /**
   * Serves to read the input's value and to name the field in the change sent to editSemester:
   * typing in the second input of the first row calls editSemester(0, { startDate: ... }). The
   * order of the entries must fit the row's grid, one wide column and two of 9rem, followed by the
   * delete button.
   */
  key: keyof Semester;
  /**
   * Given to the input as its accessible name; no visible caption is drawn.
   */
  label: string;
  /**
   * A date input yields year-month-day text, or an empty string when cleared, which is the value
   * saveSemesters looks for to refuse an incomplete row.
   */
  type: 'text' | 'date';
  /**
   * Left out for the dates; an undefined placeholder adds no attribute to the input.
   */
  placeholder?: string;
}[] = [
  { key: 'name', label: 'Nama semester', type: 'text', placeholder: 'Ganjil 2026/2027' },
  { key: 'startDate', label: 'Mulai', type: 'date' },
  { key: 'endDate', label: 'Selesai', type: 'date' },
];

/** The school calendar: days off and semesters. */
export function CalendarPanel() {
  const services = useAppServices();
  // The picker is handed over for importDays, the one action here that asks for a file.
  const [state, controller] = useScreenController(
    (screen) => new CalendarController(screen, adminRepositoryOf(services), getPlatform('documentPicker')),
  );
  const { dayDraft } = state;
  // Inputs take their value from the state and report each keystroke to the controller, so the
  // screen and the draft cannot drift apart. Semester rows use their index as key, having no id;
  // because the values come from the state, the remaining rows still show their own data after one
  // is removed. Days are keyed by date, which therefore has to be unique in the list. The kind
  // selector maps its plain string back to one of the two allowed values, with holiday as the
  // fallback.
  return (
    <section aria-label="Kalender" className="grid gap-4 lg:grid-cols-2">
      <div className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200">
        <h2 className="font-bold">Hari Libur</h2>
        <form
          className="grid gap-2 sm:grid-cols-[9rem_minmax(0,1fr)_10rem_auto]"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the state.
            event.preventDefault();
            // Running from the form's submit event lets the Enter key add the day as well as the
            // button. The promise is deliberately not awaited; the outcome arrives through the
            // state.
            void controller.addDay();
          }}
        >
          <input
            aria-label="Tanggal"
            type="date"
            className={inputClass}
            value={dayDraft.date}
            onChange={(e) => controller.editDay({ date: e.target.value })}
          />
          <input
            aria-label="Keterangan"
            placeholder="Keterangan"
            className={inputClass}
            value={dayDraft.name}
            onChange={(e) => controller.editDay({ name: e.target.value })}
          />
          <select
            aria-label="Jenis"
            className={inputClass}
            value={dayDraft.kind}
            onChange={(e) =>
              controller.editDay({ kind: e.target.value === 'non_school_day' ? 'non_school_day' : 'holiday' })
            }
          >
            <option value="holiday">{kindLabels.holiday}</option>
            <option value="non_school_day">{kindLabels.non_school_day}</option>
          </select>
          <button type="submit" className={`mt-1 ${primaryButtonClass}`}>
            Tambah
          </button>
        </form>
        <button type="button" onClick={() => void controller.importDays()} className={secondaryButtonClass}>
          Impor dari Lembar (Tanggal, Keterangan, Jenis)
        </button>
        <ul className="divide-y divide-slate-100 text-sm">
          {state.days.map((day) => (
            <li key={day.date} className="flex items-center justify-between gap-2 py-1.5">
              <span>{`${DateFormatter.toHumanFullDate(day.date)} • ${day.name} • ${kindLabels[day.kind]}`}</span>
              <button
                type="button"
                aria-label={`Hapus ${DateFormatter.toHumanFullDate(day.date)}`}
                onClick={() => void controller.removeDay(day.date)}
                className="text-red-700"
              >
                Hapus
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200">
        <h2 className="font-bold">Semester</h2>
        {state.semesters.map((semester, index) => (
          <div key={index} className="grid gap-2 sm:grid-cols-[minmax(0,1fr)_9rem_9rem_auto]">
            {semesterFields.map((field) => (
              <input
                key={field.key}
                aria-label={field.label}
                type={field.type}
                placeholder={field.placeholder}
                className={inputClass}
                value={semester[field.key]}
                onChange={(e) => controller.editSemester(index, { [field.key]: e.target.value })}
              />
            ))}
            <button
              type="button"
              onClick={() => controller.removeSemester(index)}
              className="text-sm text-red-700"
            >
              Hapus
            </button>
          </div>
        ))}
        <div className="flex gap-2">
          <button type="button" onClick={() => controller.addSemester()} className={secondaryButtonClass}>
            Tambah Semester
          </button>
          <button
            type="button"
            onClick={() => void controller.saveSemesters()}
            className={primaryButtonClass}
          >
            Simpan Semester
          </button>
        </div>
      </div>
      <div className="lg:col-span-2">
        <Feedback notice={state.notice} error={state.error} />
      </div>
    </section>
  );
}
