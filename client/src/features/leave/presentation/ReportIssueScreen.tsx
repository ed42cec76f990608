/*
 * Shows the form for reporting a failed attendance recording: a fixed help notice, a description,
 * an optional proof and the send button. The controller owns the description, the attachment and
 * the sending flag; the screen displays them and passes changes back. Pressing send hands over to
 * the controller, which checks the text, sends the report and opens the status dialog through the
 * function given to it here.
 */
import { TriangleAlert } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { FormField, textFieldClass } from './FormField';
import { IssueAttachmentPanel } from './IssueAttachmentPanel';
import { ReportIssueController } from './ReportIssueController';
import { SubmissionPageBar } from './SubmissionPageBar';
import { SubmissionStatusDialog } from './SubmissionStatusDialog';
import { SubmitButton } from './SubmitButton';

/** Reports a failed attendance recording to the homeroom teacher, with evidence when there is some. */
export function ReportIssueScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The dialog function closes over this screen's navigator, so the controller only has to supply
  // the dialog's options. Unlike the leave form, no category or school clock is passed: the
  // category is fixed and the date is taken from the clock when the report is sent.
  const [state, controller] = useScreenController(
    (screen) =>
      new ReportIssueController(screen, services.leaveRepository, (options) =>
        SubmissionStatusDialog.show(navigator, options),
      ),
  );
  // The panel's result goes to attach() unfiltered, which ignores null, so a pick that yields
  // nothing keeps the earlier file. Submitting is not awaited in the handler; the sending flag in
  // the state is what reaches the button.
  return (
    <div className="min-h-full bg-slate-50">
      <SubmissionPageBar title="Lapor Kendala Presensi" />
      <main className="mx-auto flex max-w-[680px] flex-col gap-4 p-4">
        <div className="flex gap-3 rounded-xl border border-[#FECDD3] bg-[#FFF1F2] p-3 text-[#9F1239]">
          <TriangleAlert aria-hidden size={22} className="shrink-0 text-[#BE123C]" />
          <div>
            <h2 className="text-sm font-bold">Pusat Bantuan &amp; Lapor Sistem</h2>
            <p className="text-sm">
              Jika Anda gagal absensi karena GPS di luar jangkauan, error koneksi, atau kendala teknis
              lainnya, laporkan di sini beserta bukti screenshot.
            </p>
          </div>
        </div>
        <div className="flex flex-col gap-5 rounded-2xl bg-white p-4 shadow-sm">
          <FormField label="Keterangan Kendala / Masalah" htmlFor="issue-description">
            <textarea
              id="issue-description"
              rows={4}
              className={textFieldClass}
              placeholder="Jelaskan kendala yang dialami secara rinci (misal: GPS error, aplikasi tertutup sendiri, atau gagal rekam wajah)..."
              value={state.description}
              onChange={(event) => controller.setDescription(event.target.value)}
            />
          </FormField>
          <section className="flex flex-col gap-2">
            <h2 className="text-sm font-bold text-slate-800">Unggah Bukti Screenshot / Foto</h2>
            <IssueAttachmentPanel
              attachment={state.attachment}
              onPicked={(file) => controller.attach(file)}
            />
          </section>
          <SubmitButton
            label="Kirim Laporan Kendala"
            submitting={state.submitting}
            colorClass="bg-[#BE123C]"
            onPress={() => void controller.submitReport()}
          />
        </div>
      </main>
    </div>
  );
}
