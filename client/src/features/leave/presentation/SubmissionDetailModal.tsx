/*
 * Shows one submission in a sheet: its header, reason, attachment, category-specific facts,
 * rejection note and who processed it when. Two pure functions turn the item into label, value and
 * icon rows, and the view only lays those rows out, so the choice of what appears can be tested
 * without rendering. The modal object at the end is the way in: it hands the item to the view
 * inside a sheet opened by the navigator. The view reads nothing but the item, so it shows the
 * submission as it was when opened.
 */
import {
  Building2,
  CalendarClock,
  Clock,
  FileText,
  type LucideIcon,
  MapPin,
  User,
  UserCheck,
} from 'lucide-react';

import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { AppNavigator } from '../../../shell/navigation/AppNavigator';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { Drawer } from '../../../shell/navigation/RouteTitles';
import type { StudentSubmissionItem } from '../data/models/StudentSubmissionItem';
import { SubmissionCategory } from '../data/models/SubmissionCategory';
import { SubmissionStatus } from '../data/models/SubmissionStatus';

import { AttachmentImage } from './AttachmentImage';
import { FullscreenImageViewer } from './FullscreenImageViewer';
import { SubmissionHeader } from './SubmissionHeader';

/**
 * One line of the detail. The label doubles as the React key where rows are listed, so labels must
 * stay distinct within a list.
 */
interface DetailRow {
  label: string;
  value: string;
  icon: LucideIcon;
}

/**
 * Treats null, undefined and the empty string alike as missing, and narrows the type so callers
 * can use the value as a string without another check. A text of only spaces still counts as
 * present.
 */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The label, value and icon rows the detail shows for the submission (only values that are there). */
export function detailRowsOf(item: StudentSubmissionItem): DetailRow[] {
  const rows: DetailRow[] = [];
  // Appends in call order, so the order of the calls below is the order on screen.
  const add = (label: string, value: string | null | undefined, icon: LucideIcon) => {
    if (present(value)) rows.push({ label, value, icon });
  };
  // Categories other than the two tested here add nothing, so the result for them is an empty
  // list.
  if (item.category === SubmissionCategory.campusTransfer) {
    add('Kampus Asal', item.originCampusName, Building2);
    add('Kampus Tujuan', item.targetCampusName, MapPin);
    // The null test has to come before the template, or the text would become "null Hari" and pass
    // as present. A duration of 3 gives "3 Hari", and 0 still gives "0 Hari" because the test is
    // for null and not for truthiness.
    add('Durasi', item.durationDays === null ? null : `${item.durationDays} Hari`, CalendarClock);
  }
  if (item.category === SubmissionCategory.earlyDeparture) {
    add('Waktu Pulang', item.pickupTime, Clock);
    add('Penjemput', item.pickupPersonName, User);
  }
  return rows;
}

/** Who decided and when, worded for issue reports or for the other submissions. */
export function processingRowsOf(item: StudentSubmissionItem): DetailRow[] {
  // Without a name there are no rows at all, even when processedAt is set, so a time never appears
  // without the person it belongs to.
  if (!present(item.processedBy)) return [];
  const issueReport = item.category === SubmissionCategory.issueReport;
  const approved = item.status === SubmissionStatus.approved;
  // Every status but approved takes the second wording, not just rejected. An approved issue
  // report reads "Ditangani Oleh" and any other one "Ditinjau Oleh"; for the remaining categories
  // the pair is "Disetujui Oleh" and "Diproses Oleh".
  const byLabel = issueReport
    ? approved
      ? 'Ditangani Oleh'
      : 'Ditinjau Oleh'
    : approved
      ? 'Disetujui Oleh'
      : 'Diproses Oleh';
  const rows: DetailRow[] = [{ label: byLabel, value: item.processedBy, icon: UserCheck }];
  // The time is optional: a name without one yields a single row.
  if (present(item.processedAt))
    rows.push({
      label: issueReport ? 'Waktu Penanganan' : 'Waktu Verifikasi',
      value: DateFormatter.toHumanMediumDate(item.processedAt),
      icon: CalendarClock,
    });
  return rows;
}

function Row({ row }: { row: DetailRow }) {
  // Held under a capitalised name because JSX reads a plain lower-case tag as an HTML element.
  const Icon = row.icon;
  return (
    <div className="flex items-start gap-2 py-1 text-sm">
      <Icon aria-hidden size={16} className="mt-0.5 shrink-0 text-slate-500" />
      <span className="w-[110px] shrink-0 text-slate-600">{row.label}</span>
      <span className="min-w-0 font-semibold break-words text-slate-800">{row.value}</span>
    </div>
  );
}

/**
 * Uses both handles from the route context: route closes this sheet, while navigator opens the
 * image viewer as a further dialog without closing the sheet first.
 */
function SubmissionDetailView({ item }: { item: StudentSubmissionItem }) {
  const { route, navigator } = useRoute();
  // Kept in a constant so that the null test in the markup also narrows it inside the click
  // handler, which needs a plain string.
  const documentUrl = item.resolvedDocumentUrl;
  // A missing reason becomes the empty string, so one comparison below covers both cases. The note
  // also requires the rejected status, so a reason on any other submission stays hidden.
  const rejectionReason = item.rejectionReason ?? '';
  const issueReport = item.category === SubmissionCategory.issueReport;
  const openFullscreenImage = (url: string) =>
    void navigator.openDialog(() => <FullscreenImageViewer url={url} />, { fullScreen: true });
  return (
    <div className="overflow-y-auto px-5 pb-[calc(1.5rem+env(keyboard-inset-height,0px))]">
      <Drawer.Title className="sr-only">Detail Pengajuan</Drawer.Title>
      <SubmissionHeader item={item} large />
      <hr className="my-4 border-slate-200" />
      <h3 className="mb-2 text-sm font-bold text-slate-800">Alasan / Keterangan Permohonan</h3>
      <p className="rounded-xl bg-slate-50 p-3 text-sm whitespace-pre-wrap text-slate-700">
        {item.reason === '' ? '-' : item.reason}
      </p>
      {documentUrl !== null && (
        <section className="mt-4">
          <h3 className="mb-2 text-sm font-bold text-slate-800">Bukti Lampiran / Dokumen</h3>
          {item.isPdfDocument ? (
            <div className="flex items-center gap-3 rounded-xl border border-slate-200 p-3">
              <FileText aria-hidden size={28} className="text-[#BE123C]" />
              <div>
                <p className="text-sm font-semibold text-slate-800">Dokumen Lampiran (PDF)</p>
                <p className="text-xs text-slate-600">Berkas telah terunggah ke sistem</p>
              </div>
            </div>
          ) : (
            <button
              type="button"
              aria-label="Buka Penuh"
              className="relative block w-full overflow-hidden rounded-xl bg-slate-100"
              onClick={() => openFullscreenImage(documentUrl)}
            >
              <AttachmentImage
                url={documentUrl}
                alt="Bukti lampiran"
                imageClass="h-[180px] w-full object-contain"
                failureText="Gagal memuat gambar lampiran"
                failureClass="h-[120px] text-slate-600"
                spinnerClass="border-primary"
              />
              <span className="absolute right-2 bottom-2 rounded-md bg-black/70 px-2 py-1 text-xs font-semibold text-white">
                Buka Penuh
              </span>
            </button>
          )}
        </section>
      )}
      <div className="mt-4">
        {detailRowsOf(item).map((row) => (
          <Row key={row.label} row={row} />
        ))}
      </div>
      {item.status === SubmissionStatus.rejected && rejectionReason !== '' && (
        <div className="mt-3 rounded-xl border border-[#FECACA] bg-[#FEF2F2] p-3 text-sm text-[#B91C1C]">
          <p className="font-bold">{issueReport ? 'Catatan / Alasan Ditutup:' : 'Catatan Penolakan:'}</p>
          <p>{rejectionReason}</p>
        </div>
      )}
      <div className="mt-3">
        {processingRowsOf(item).map((row) => (
          <Row key={row.label} row={row} />
        ))}
        {present(item.createdAt) && (
          <Row
            row={{
              label: 'Diajukan Pada',
              value: DateFormatter.toHumanFullDate(item.createdAt),
              icon: CalendarClock,
            }}
          />
        )}
      </div>
      <button
        type="button"
        className="mt-5 h-12 w-full rounded-xl border border-slate-300 font-semibold text-slate-700"
        onClick={() => route.close()}
      >
        Tutup
      </button>
    </div>
  );
}

/** One submission in full, as a bottom sheet that may take the whole height. */
export const SubmissionDetailModal = {
  show(navigator: AppNavigator, item: StudentSubmissionItem): Promise<void> {
    // Whatever the sheet resolves with is dropped, so callers can wait for it but get no result. A
    // rejection still reaches them.
    return navigator.openSheet(() => <SubmissionDetailView item={item} />).then(() => undefined);
  },
};
