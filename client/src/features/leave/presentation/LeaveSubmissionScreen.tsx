/*
 * Lays out the leave form and connects it to its controller. Values flow one way: the controller's
 * state fills the fields, each field reports a change back to a controller method, and the new
 * state renders the form again. The button starts the submission, whose outcome appears in a
 * status dialog opened over the screen. No form value is kept here, so a rule about dates, reason
 * or letter belongs in the controller or the field components.
 */
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { FormField, textFieldClass } from './FormField';
import { LeaveDateFields } from './LeaveDateFields';
import { LeaveSubmissionController } from './LeaveSubmissionController';
import { LeaveTypeFields } from './LeaveTypeFields';
import { LeaveTypeSelector } from './LeaveTypeSelector';
import { SubmissionPageBar } from './SubmissionPageBar';
import { SubmissionStatusDialog } from './SubmissionStatusDialog';
import { SubmitButton } from './SubmitButton';

/** Sick leave ("sakit") and permission ("izin") for one day or more, with the required letter attached. */
export function LeaveSubmissionScreen({ category }: { category: string }) {
  const services = useAppServices();
  const navigator = useNavigator();
  // The factory receives the screen context and adds what this form needs. The dialog goes in as a
  // function with the navigator already bound, the category sets the type the form opens with, and
  // the school clock supplies the day it starts on, which may differ from the phone's.
  const [state, controller] = useScreenController(
    (screen) =>
      new LeaveSubmissionController(
        screen,
        services.leaveRepository,
        (options) => SubmissionStatusDialog.show(navigator, options),
        category,
        services.studentSession.schoolClock,
      ),
  );
  return (
    <div className="min-h-full bg-slate-50">
      <SubmissionPageBar title="Pengajuan Izin & Sakit" />
      <main className="mx-auto max-w-[680px] p-4">
        <div className="flex flex-col gap-5 rounded-2xl bg-white p-4 shadow-sm">
          <section className="flex flex-col gap-2">
            <h2 className="text-sm font-bold text-slate-800">Pilih Kategori Permohonan</h2>
            <LeaveTypeSelector
              selectedType={state.selectedType}
              onSelected={(type) => controller.selectType(type)}
            />
          </section>
          <LeaveDateFields
            startDate={state.startDate}
            endDate={state.endDate}
            limits={controller.dateLimits}
            onStartChanged={(date) => controller.setStartDate(date)}
            onEndChanged={(date) => controller.setEndDate(date)}
          />
          <FormField label="Alasan Permohonan" htmlFor="leave-reason">
            <textarea
              id="leave-reason"
              rows={4}
              className={textFieldClass}
              placeholder="Tuliskan alasan lengkap sakit atau keperluan izin..."
              value={state.reason}
              onChange={(event) => controller.setReason(event.target.value)}
            />
          </FormField>
          <LeaveTypeFields
            selectedType={state.selectedType}
            document={state.document}
            onDocumentChanged={(document) => controller.setDocument(document)}
          />
          <SubmitButton
            label="Kirim Pengajuan ke Wali Kelas"
            submitting={state.submitting}
            colorClass="bg-primary"
            onPress={() => void controller.submitForm()}
          />
        </div>
      </main>
    </div>
  );
}
