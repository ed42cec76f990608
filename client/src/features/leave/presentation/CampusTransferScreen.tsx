/*
 * Draws the campus transfer form and wires it to its controller, which holds the form state. The
 * screen supplies the repositories, the session and two functions that open dialogs, one for the
 * result of sending and one for the date range. Input goes to the controller's methods and comes
 * back as a new state that is rendered here. Checks such as a missing target or an empty reason
 * are left to submitTransfer, so the send button needs no rules of its own.
 */
import { ArrowRight, CalendarDays } from 'lucide-react';
import { useId } from 'react';

import { ShimmerBox } from '../../../core/ui/ShimmerBox';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { CampusTransferBadge } from './CampusTransferBadge';
import { CampusTransferController } from './CampusTransferController';
import { DateRangePickerDialog } from './DateRangePickerDialog';
import { FormField, textFieldClass } from './FormField';
import { SubmissionPageBar } from './SubmissionPageBar';
import { SubmissionStatusDialog } from './SubmissionStatusDialog';
import { SubmitButton } from './SubmitButton';
import { formatTransferDate, type TransferDateRange } from './TransferDateRange';

/** Asks for attendance to be accepted at another campus for a range of days. */
export function CampusTransferScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The onboarding repository serves as the campus source. The dialogs are passed in as functions
  // closing over the navigator, so the controller can await a picked range without knowing the
  // component that shows it. openDialog resolves with what the dialog gives to route.close, and
  // undefined counts as a cancel.
  const [state, controller] = useScreenController(
    (screen) =>
      new CampusTransferController(
        screen,
        services.onboardingRepository,
        services.leaveRepository,
        services.studentSession,
        (options) => SubmissionStatusDialog.show(navigator, options),
        (request) =>
          navigator.openDialog<TransferDateRange>(() => <DateRangePickerDialog request={request} />),
      ),
  );
  // Derived from the range on each render instead of being stored, so the badge and the sentence
  // below it follow a newly picked range at once.
  const days = controller.durationDays;
  // The range button is labelled by this heading and by itself. With the heading alone, a screen
  // reader would lose the dates and the day count, because aria-labelledby replaces a button's own
  // text.
  const rangeHeadingId = useId();
  const rangeButtonId = useId();
  // Empty when the session has no campus name; the origin badge then shows a general text instead
  // of a blank value.
  const originName = services.studentSession.campusName;
  // The drop-down depends on the length of the full list, the student's own campus included. With
  // two campuses, one of them the student's, it appears with a single option; with one campus it
  // is left out and the target badge alone names the target. After a failed load the list is
  // empty, so there is no drop-down and the badge keeps its "Pilih Kampus" text.
  return (
    <div className="min-h-full bg-slate-50">
      <SubmissionPageBar title="Pindah Area Kampus" />
      <main className="mx-auto flex max-w-[680px] flex-col gap-5 p-4">
        <div className="flex items-center gap-2">
          <CampusTransferBadge
            label="Kampus Asal"
            value={originName === '' ? 'Kampus Terdaftar' : originName}
            highlighted={false}
          />
          <ArrowRight aria-hidden size={20} className="shrink-0 text-slate-500" />
          <CampusTransferBadge
            label="Tujuan Absensi"
            value={state.targetName === '' ? 'Pilih Kampus' : state.targetName}
            highlighted
          />
        </div>
        {state.loadingCampuses ? (
          <div aria-hidden className="flex flex-col gap-2">
            <ShimmerBox width={140} height={14} borderRadius={4} />
            <ShimmerBox height={44} borderRadius={12} />
          </div>
        ) : (
          state.campuses.length > 1 && (
            <FormField label="Pilih Kampus Tujuan" htmlFor="target-campus">
              <select
                id="target-campus"
                className={textFieldClass}
                value={state.targetId ?? ''}
                onChange={(event) => controller.chooseTarget(event.target.value)}
              >
                {controller.candidates.map((campus) => (
                  <option key={campus.id} value={campus.id}>
                    {campus.name}
                  </option>
                ))}
              </select>
            </FormField>
          )
        )}
        <section className="flex flex-col gap-2">
          <h2 id={rangeHeadingId} className="text-sm font-bold text-slate-800">
            Rentang Tanggal Absensi
          </h2>
          <button
            type="button"
            id={rangeButtonId}
            aria-labelledby={`${rangeHeadingId} ${rangeButtonId}`}
            className="flex items-center gap-3 rounded-xl border border-slate-300 bg-white p-3 text-left"
            onClick={() => void controller.pickDateRange()}
          >
            <CalendarDays aria-hidden size={20} className="shrink-0 text-primary" />
            <span className="min-w-0 flex-1 text-sm font-semibold text-slate-800">
              {formatTransferDate(state.range.start)} - {formatTransferDate(state.range.end)}
            </span>
            <span className="rounded-full bg-[#EFF6FF] px-2 py-0.5 text-xs font-bold text-[#2563EB]">
              {days} Hari
            </span>
            <span className="text-sm font-semibold text-primary">Pilih</span>
          </button>
          <p className="text-xs text-slate-600">
            Absensi di kampus tujuan akan berlaku aktif selama {days} hari.
          </p>
        </section>
        <FormField label="Alasan Pindah Area Kampus" htmlFor="transfer-reason">
          <textarea
            id="transfer-reason"
            rows={4}
            className={textFieldClass}
            placeholder="Contoh: Praktik Lab Jaringan, Ujian Kejuruan di Kampus 2..."
            value={state.reason}
            onChange={(event) => controller.setReason(event.target.value)}
          />
        </FormField>
        <SubmitButton
          label="Kirim Pengajuan Pindah Kampus"
          submitting={state.submitting}
          colorClass="bg-primary"
          onPress={() => void controller.submitTransfer()}
        />
      </main>
    </div>
  );
}
