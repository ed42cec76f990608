/*
 * Draws the early-departure form and wires its fields to an EarlyDepartureController. Values come
 * down from the controller's state, each change goes back through a setter, and the submit button
 * starts submitForm, which does the checking and sending. The lesson hours come from the student
 * session and serve twice: as the time field's min and max, and as the bounds the controller
 * enforces on submit. The screen itself shows no error text; refusals appear through the
 * controller's messenger.
 */
import { Clock, Info } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { EarlyDepartureController } from './EarlyDepartureController';
import { FormField, textFieldClass } from './FormField';
import { LeaveDocumentUpload } from './LeaveDocumentUpload';
import { SubmissionPageBar } from './SubmissionPageBar';
import { SubmissionStatusDialog } from './SubmissionStatusDialog';
import { SubmitButton } from './SubmitButton';

/** Asks the homeroom teacher to let the student leave school early today. */
export function EarlyDepartureScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller gets the dialog as a callback with this screen's navigator already bound, so it
  // can report a result without knowing how dialogs are opened. The hours are handed over as plain
  // HH:MM texts, the form its range check compares.
  const [state, controller] = useScreenController(
    (screen) =>
      new EarlyDepartureController(
        screen,
        services.leaveRepository,
        (options) => SubmissionStatusDialog.show(navigator, options),
        { from: services.studentSession.lessonsStart, until: services.studentSession.lessonsEnd },
      ),
  );
  // The time field reads controller.leavingClock instead of state.leavingTime, because a time
  // input accepts "11:30" but not "11:30 WIB". Emptying the field leaves the stored time as it
  // was, so the value stays a full time. Min and max only guide the browser's picker; a time
  // outside them can still reach the controller and is refused on submit. The upload part hands
  // over null when the document is removed, which setDocument stores as no attachment.
  return (
    <div className="min-h-full bg-slate-50">
      <SubmissionPageBar title="Pengajuan Pulang Cepat" />
      <main className="mx-auto flex max-w-[680px] flex-col gap-4 p-4">
        <div className="flex gap-3 rounded-xl border border-[#99F6E4] bg-[#F0FDFA] p-3 text-sm text-[#115E59]">
          <Info aria-hidden size={20} className="shrink-0" />
          <p>
            Izin pulang cepat hanya diproses jika siswa dijemput oleh orang tua/wali resmi dan telah disetujui
            oleh wali kelas.
          </p>
        </div>
        <div className="flex flex-col gap-5 rounded-2xl bg-white p-4 shadow-sm">
          <FormField label="Estimasi Jam Keluar Sekolah" htmlFor="leaving-time">
            <div className="relative">
              <input
                id="leaving-time"
                type="time"
                min={controller.schoolHours.from}
                max={controller.schoolHours.until}
                className={`${textFieldClass} pr-10`}
                value={controller.leavingClock}
                onChange={(event) => controller.setLeavingTime(event.target.value)}
              />
              <Clock
                aria-hidden
                size={18}
                className="pointer-events-none absolute top-2.5 right-3 text-slate-500"
              />
            </div>
          </FormField>
          <FormField label="Nama Orang Tua / Penjemput" htmlFor="pickup-person">
            <input
              id="pickup-person"
              className={textFieldClass}
              value={state.pickupPerson}
              onChange={(event) => controller.setPickupPerson(event.target.value)}
            />
          </FormField>
          <FormField label="Alasan Pulang Cepat" htmlFor="early-reason">
            <textarea
              id="early-reason"
              rows={4}
              className={textFieldClass}
              placeholder="Jelaskan alasan mengapa harus pulang sebelum jam sekolah selesai..."
              value={state.reason}
              onChange={(event) => controller.setReason(event.target.value)}
            />
          </FormField>
          <section className="flex flex-col gap-2">
            <h2 className="text-sm font-bold text-slate-800">Lampiran Bukti / Surat (Opsional)</h2>
            <LeaveDocumentUpload
              document={state.document}
              onChanged={(document) => controller.setDocument(document)}
              label="Unggah Bukti / Surat Penjemputan"
            />
          </section>
          <SubmitButton
            label="Kirim Pengajuan Pulang Cepat"
            submitting={state.submitting}
            colorClass="bg-[#0F766E]"
            onPress={() => void controller.submitForm()}
          />
        </div>
      </main>
    </div>
  );
}
