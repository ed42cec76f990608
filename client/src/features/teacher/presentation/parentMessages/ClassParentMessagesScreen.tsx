/*
 * Shows the homeroom teacher which messages went to the parents of the class and what became of
 * each. The controller loads the log and its state decides which blocks appear; every message
 * becomes a MessageItem, whose wording and tone come from parentMessageState. Pulling down and the
 * retry button both call the controller's load again.
 */
import { BackButton } from '../../../../core/ui/BackButton';
import { LoadFailedBlock } from '../../../../core/ui/LoadFailedBlock';
import { PullToRefresh } from '../../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../../core/ui/ResponsiveContainer';
import { parentMessageState } from '../../../../core/whatsapp/parentMessageState';
import { useNavigator } from '../../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import type { ClassParentMessage } from '../../data/models/ClassParentMessages';

import { ClassParentMessagesController } from './ClassParentMessagesController';

/**
 * Has one text colour for each tone that MessageItem looks up, so a new tone needs an entry here.
 */
const toneClass = { delivered: 'text-sky-700', sent: 'text-slate-600', unsent: 'text-red-700' } as const;

/**
 * The service's answer is added only when the message is unsent and the answer is not empty,
 * because it explains a failure. The trim removes the stray space when the date or the time is
 * empty, and the message keeps its own line breaks.
 */
function MessageItem({ log }: { log: ClassParentMessage }) {
  const state = parentMessageState(log.status, log.isDelivered);
  return (
    <li className="rounded-xl bg-white p-3 shadow-sm">
      <p className="flex justify-between gap-2 text-xs text-slate-600">
        <span className="font-semibold text-slate-900">{log.studentName}</span>
        <span>{`${log.dateFormatted} ${log.timeFormatted}`.trim()}</span>
      </p>
      <p className="mt-1 text-sm break-words whitespace-pre-wrap text-slate-900">{log.message}</p>
      <p className={`mt-1 text-xs font-semibold ${toneClass[state.tone]}`}>{state.text}</p>
      {state.tone === 'unsent' && log.gatewayAnswer !== '' && (
        <p className="mt-0.5 text-xs break-words text-slate-600">{`Jawaban layanan: ${log.gatewayAnswer}`}</p>
      )}
    </li>
  );
}

/** The messages sent (or not) to the parents of the homeroom teacher's class. */
export function ClassParentMessagesScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  const [state, controller] = useScreenController(
    (screen) => new ClassParentMessagesController(screen, services.teacherRepository),
  );
  // The blocks below are tested one by one and do not exclude each other. During a refresh the
  // earlier list stays under the loading line, and after a failed one it stays under the error.
  // The service warning can stand above the list or above the note that there are no messages;
  // with log still null, none of these three appears.
  const { log } = state;
  // The refresh passes on the promise of load, while the retry drops it, which loses no error
  // because load turns failures into state.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <header className="flex items-center gap-1 bg-[#075E54] px-2 py-2 text-white shadow-sm">
        <BackButton onBack={() => navigator.close()} className="text-white" />
        <h1 className="truncate text-base font-bold">Pesan ke Orang Tua</h1>
      </header>
      <PullToRefresh onRefresh={() => controller.load()} className="min-h-0 flex-1">
        <ResponsiveContainer className="p-4">
          {state.loading && <p role="status">Memuat pesan…</p>}
          {state.error !== null && (
            <LoadFailedBlock message={state.error} onRetry={() => void controller.load()} />
          )}
          {log !== null && !log.whatsappConfigured && (
            <p role="alert" className="mb-3 rounded-lg bg-amber-50 p-3 text-sm text-amber-900">
              Layanan WhatsApp sekolah belum diatur: pesan ke orang tua belum terkirim. Hubungi operator
              sekolah.
            </p>
          )}
          {log !== null && log.logs.length === 0 && (
            <p className="py-16 text-center text-sm text-slate-600">Belum ada pesan ke orang tua.</p>
          )}
          {log !== null && log.logs.length > 0 && (
            <ul className="flex flex-col gap-3">
              {log.logs.map((l) => (
                <MessageItem key={l.id} log={l} />
              ))}
            </ul>
          )}
        </ResponsiveContainer>
      </PullToRefresh>
    </main>
  );
}
