/*
 * Shows the audit log as a table and offers the biometric access log as a download.
 * AuditController loads the entries when the screen starts, and the panel turns each one into a
 * row, with auditTexts wording the action and the states before and after. Loading and downloading
 * share one error field, shown above the button.
 */
import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { AuditController } from './AuditController';
import { auditActionLabel, auditStateText } from './auditTexts';
import { Feedback } from './formParts';

/**
 * Pins the zone so that a change reads the same on every computer, whatever its own clock setting.
 * An entry at 18:30 UTC on 5 January appears as 01.30 on 6 January, seven hours ahead. Built once
 * here and reused for every row.
 */
const schoolTime = new Intl.DateTimeFormat('id-ID', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'Asia/Jakarta',
});

/** Who changed what, when, from what to what. */
export function AuditPanel() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) => new AuditController(screen, adminRepositoryOf(services), getPlatform('fileDownload')),
  );
  // The notice is a fixed null because this state has no success message. An entry with an empty
  // target name shows the action alone, without a dangling colon.
  return (
    <section aria-label="Log Audit" className="space-y-2">
      <Feedback notice={null} error={state.error} />
      <button
        type="button"
        onClick={() => void controller.downloadBiometricLog()}
        className="min-h-11 rounded-lg bg-white px-3 py-2 text-sm font-semibold text-slate-800 ring-1 ring-slate-300"
      >
        Unduh Log Akses Biometrik
      </button>
      <div className="overflow-x-auto rounded-lg bg-white ring-1 ring-slate-200">
        <table className="min-w-full text-left text-xs">
          <thead className="bg-slate-100 uppercase text-slate-600">
            <tr>
              <th className="px-3 py-2">Waktu</th>
              <th className="px-3 py-2">Operator</th>
              <th className="px-3 py-2">Tindakan</th>
              <th className="px-3 py-2">Sebelum</th>
              <th className="px-3 py-2">Sesudah</th>
            </tr>
          </thead>
          <tbody>
            {state.entries.map((entry) => (
              <tr key={entry.id} className="align-top">
                <td className="px-3 py-1.5 whitespace-nowrap">{schoolTime.format(new Date(entry.at))}</td>
                <td className="px-3 py-1.5">{entry.actorName}</td>
                <td className="px-3 py-1.5">
                  {entry.targetName === ''
                    ? auditActionLabel(entry.action)
                    : `${auditActionLabel(entry.action)}: ${entry.targetName}`}
                </td>
                <td className="max-w-xs px-3 py-1.5 break-words">{auditStateText(entry.before)}</td>
                <td className="max-w-xs px-3 py-1.5 break-words">{auditStateText(entry.after)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
