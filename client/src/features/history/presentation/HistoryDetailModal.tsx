/*
 * Renders the detail sheet of one attendance day from values that are already formatted, so it
 * requests nothing itself. A list of candidate facts is reduced to those that have a value, and
 * each one left is drawn with its icon and label. The show function attached to the component
 * opens it through the navigator, and the button at the bottom closes it through the route found
 * in context.
 */
import { Clock, FileText, LogIn, LogOut, MapPin, ScanFace, type LucideIcon } from 'lucide-react';

import type { AppNavigator } from '../../../shell/navigation/AppNavigator';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { Drawer } from '../../../shell/navigation/RouteTitles';

import type { HistoryRowValues } from './HistoryRowValues';
import { HistoryStatusBadge } from './HistoryStatusBadge';

interface DetailRow {
  icon: LucideIcon;
  label: string;
  value: string;
}

/** The rows of what was recorded that day; a fact without a record is left out, never made up. */
function detailRowsOf(values: HistoryRowValues): DetailRow[] {
  // The order here is the order on the sheet. Notes are never null, so an empty text is turned
  // into null to be dropped like the other missing facts.
  const candidates: { icon: LucideIcon; label: string; value: string | null }[] = [
    { icon: LogIn, label: 'Jam Masuk', value: values.recordedCheckIn },
    { icon: LogOut, label: 'Jam Pulang', value: values.recordedCheckOut },
    { icon: ScanFace, label: 'Verifikasi', value: values.verificationLabel },
    { icon: MapPin, label: 'Jarak dari Titik Kampus', value: values.distanceLabel },
    { icon: FileText, label: 'Catatan', value: values.notes === '' ? null : values.notes },
  ];
  // A null value yields an empty array and so no row, which also narrows the type to string as
  // DetailRow requires. With only an arrival time and a distance present, five candidates become
  // two rows.
  return candidates.flatMap(({ icon, label, value }) => (value === null ? [] : [{ icon, label, value }]));
}

/** The detail of one history record: times, checks and the remark. */
export function HistoryDetailModal(values: HistoryRowValues) {
  // The route comes from context, so the opener passes no close callback and the props stay
  // exactly the row values.
  const { route } = useRoute();
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto rounded-t-3xl bg-white px-5 pb-5">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <Drawer.Title className="text-base font-bold text-slate-900">
            {`${values.dayLabel}, ${values.dateLabel}`}
          </Drawer.Title>
          <p className="flex items-center gap-1 text-xs text-slate-600">
            <Clock aria-hidden className="h-3 w-3" />
            {values.campusName}
          </p>
        </div>
        <HistoryStatusBadge status={values.status} color={values.statusColor} />
      </div>
      <hr className="my-4 border-slate-100" />
      <dl className="flex flex-col gap-3">
        {detailRowsOf(values).map(({ icon: Icon, label, value }) => (
          <div key={label} className="flex items-center gap-3">
            <Icon aria-hidden className="h-5 w-5 shrink-0 text-[#2563EB]" />
            <dt className="flex-1 text-sm text-slate-600">{label}</dt>
            <dd className="text-right text-sm font-semibold text-slate-900">{value}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        onClick={() => route.close()}
        className="mt-6 w-full rounded-xl bg-[#2563EB] py-3 text-sm font-semibold text-white"
      >
        Tutup Rincian
      </button>
    </div>
  );
}

/** Opens the record's detail as a sheet that can be dragged up to the full height. */
HistoryDetailModal.show = (navigator: AppNavigator, values: HistoryRowValues) =>
  navigator.openSheet(() => <HistoryDetailModal {...values} />, {
    snapPoints: [0.6, 1],
    initialSnapPoint: 0.6,
  });
