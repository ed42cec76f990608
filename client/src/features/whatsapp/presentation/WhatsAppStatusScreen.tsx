/*
 * Shows the log of messages to the parent, with the registered number in the header.
 * WhatsAppStatusController owns the loading and its state; the screen only draws that state as
 * skeleton, failure block or list. Pulling down and the retry button both lead to the controller's
 * refresh, which clears the response, so header and body go back to their loading look together.
 */
import { Info } from 'lucide-react';

import { BackButton } from '../../../core/ui/BackButton';
import { LoadFailedBlock } from '../../../core/ui/LoadFailedBlock';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';
import type { WhatsAppLogResponse } from '../data/models/WhatsAppLogResponse';

import { WhatsAppChatBubble } from './WhatsAppChatBubble';
import { WhatsAppSkeleton } from './WhatsAppSkeleton';
import { WhatsAppStatusController, type WhatsAppStatusState } from './WhatsAppStatusController';
import { whatsAppTimestamp } from './whatsAppTimestamp';

function WhatsAppLogFailed({ onRetry }: { onRetry: () => void }) {
  return <LoadFailedBlock message="Gagal memuat log pesan WhatsApp" onRetry={onRetry} tone="whatsapp" />;
}

/**
 * Drawn only once a response is there. The notice stays on top even when the log is empty. Rows
 * are keyed by index, as a log item carries no id; the bubbles hold no state, so a reused row
 * simply shows its new props.
 */
function WhatsAppLogList({ response }: { response: WhatsAppLogResponse }) {
  return (
    <div className="flex flex-col gap-3">
      <div className="flex gap-2 rounded-xl bg-[#FFF9C4] p-3 text-xs text-slate-700 shadow-sm">
        <Info aria-hidden className="h-4 w-4 shrink-0 text-[#075E54]" />
        <p>
          Pesan ini dikirimkan otomatis oleh sistem sekolah setiap kali ada pemindaian presensi atau keputusan
          permohonan siswa.
        </p>
      </div>
      {response.logs.length === 0 ? (
        <p className="py-16 text-center text-sm text-slate-600">
          Belum ada riwayat pesan WhatsApp yang terkirim.
        </p>
      ) : (
        <ul className="flex flex-col gap-3">
          {response.logs.map((log, index) => (
            <li key={index}>
              <WhatsAppChatBubble
                timestamp={whatsAppTimestamp(log.dateFormatted, log.timeFormatted)}
                message={log.message}
                isDelivered={log.isDelivered}
                status={log.status}
                schoolName={response.schoolName}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function WhatsAppLogBody({ state, onRetry }: { state: WhatsAppStatusState; onRetry: () => void }) {
  // Must come before the null check: the response is null while waiting too, and a running load
  // would otherwise show as failed.
  if (state.load === 'waiting') return <WhatsAppSkeleton />;
  // Null now means "failed", since the controller sets a response together with "answered". The
  // check also narrows the type for the list below.
  if (state.response === null) return <WhatsAppLogFailed onRetry={onRetry} />;
  return <WhatsAppLogList response={state.response} />;
}

/** The log of WhatsApp messages the school's server sent to the student's parent. */
export function WhatsAppStatusScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller starts its first load itself when the screen opens, so nothing here calls
  // loadLogs.
  const [state, controller] = useScreenController(
    (screen) => new WhatsAppStatusController(screen, services.whatsAppRepository),
  );
  // The dots stand for "not known", while loading and after a failure. An answer that names no
  // number brings its own "-", which is shown as it is.
  const phone = state.response?.registeredPhone ?? '...';
  return (
    <main className="flex h-full flex-col bg-[#ECE5DD]">
      <header className="flex items-center gap-1 bg-[#075E54] px-2 py-2 text-white shadow-sm">
        <BackButton onBack={() => navigator.close()} className="text-white" />
        <div className="min-w-0">
          <h1 className="truncate text-base font-bold">Layanan WhatsApp Wali Murid</h1>
          <p className="truncate text-xs text-white/80">{`Nomor Terdaftar: ${phone}`}</p>
        </div>
      </header>
      <PullToRefresh onRefresh={controller.refresh} className="min-h-0 flex-1">
        <ResponsiveContainer maxWidth={600} className="px-4 py-4">
          <WhatsAppLogBody state={state} onRetry={() => void controller.refresh()} />
        </ResponsiveContainer>
      </PullToRefresh>
    </main>
  );
}
